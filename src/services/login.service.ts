import type { Configuration } from '../base/Configuration.ts';
import type { LoginCevabi, LoginGidenModel } from '../Entity/LoginGidenModel.ts';
import type { HttpPort } from '../platform/http.ts';
import { HttpStatusError, postForm, postFormReply, succeeded } from './http-json.ts';

// A login refused only because the service is busy for a moment is tried again after the wait
// the service asks for, a few times, behind the same wait indicator; a longer wait is the member's.
const MESGUL_DENEME = 4;
const EN_UZUN_BEKLEME_MS = 5000;

/** How long a busy service asked to wait, when this failure is that and the wait is short. */
function mesgulBekleme(failure: unknown): number | undefined {
  if (!(failure instanceof HttpStatusError) || failure.reply.status !== 503) return undefined;
  const ms = Number(failure.reply.retryAfter) * 1000;
  return failure.reply.retryAfter !== undefined && ms >= 0 && ms <= EN_UZUN_BEKLEME_MS ? ms : undefined;
}

export class LoginService {
  constructor(
    private readonly config: Configuration,
    private readonly http: HttpPort,
  ) {}

  /**
   * The login request; no answer, a failed status or a body that is not JSON fail the call. A
   * service busy for a moment is asked again after the wait it names.
   */
  async postKullaniciKontrol(model: LoginGidenModel): Promise<LoginCevabi> {
    for (let deneme = 1; ; deneme++) {
      try {
        return await this.gonder(model);
      } catch (failure) {
        const bekle = mesgulBekleme(failure);
        if (bekle === undefined || deneme >= MESGUL_DENEME) throw failure;
        await new Promise<void>((resolve) => setTimeout(resolve, bekle));
      }
    }
  }

  private async gonder(model: LoginGidenModel): Promise<LoginCevabi> {
    const cevap = await postForm(this.http, this.config.loginUrl, [
      ['Email', model.Email],
      ['EtkinlikId', model.EtkinlikId],
      ['Parola', model.Parola],
      ['RegId', model.RegId],
    ]);
    return typeof cevap === 'object' && cevap !== null ? (cevap as LoginCevabi) : {};
  }

  /**
   * Revokes the sign-in token on the service; no answer or a failed status fail the call. An empty
   * form, as every POST of the guide: the service reads no other type.
   */
  async postCikis(token: string): Promise<void> {
    const reply = await postFormReply(this.http, this.config.logoutUrl, [], {
      Authorization: `Bearer ${token}`,
    });
    if (!succeeded(reply)) throw new HttpStatusError(reply);
  }
}
