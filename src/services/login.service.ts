import type { Configuration } from '../base/Configuration.ts';
import type { LoginCevabi, LoginGidenModel } from '../Entity/LoginGidenModel.ts';
import type { HttpPort } from '../platform/http.ts';
import { basarili, HttpStatusError, postForm } from './http-json.ts';

export class LoginService {
  constructor(
    private readonly config: Configuration,
    private readonly http: HttpPort,
  ) {}

  /** The login request; no answer, a failed status or a body that is not JSON fail the call. */
  async postKullaniciKontrol(model: LoginGidenModel): Promise<LoginCevabi> {
    const cevap = await postForm(this.http, this.config.loginUrl, [
      ['Email', model.Email],
      ['EtkinlikId', model.EtkinlikId],
      ['Parola', model.Parola],
      ['RegId', model.RegId],
    ]);
    return typeof cevap === 'object' && cevap !== null ? (cevap as LoginCevabi) : {};
  }

  /** Revokes the session token on the service; no answer or a failed status fail the call. */
  async postCikis(token: string): Promise<void> {
    const reply = await this.http.post(this.config.logoutUrl, '', {
      headers: { Authorization: `Bearer ${token}` },
    });
    if (!basarili(reply)) throw new HttpStatusError(reply);
  }
}
