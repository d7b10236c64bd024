import type { Configuration } from '../base/Configuration.ts';
import type { SosyaDuvarMesajGelenModel } from '../Entity/SosyaDuvarMesajGelenModel.ts';
import type { SosyalDuvarBegeniEkleGelenModel } from '../Entity/SosyalDuvarBegeniEkleGelenModel.ts';
import type { SosyalDuvarYorumEkleGelenModel } from '../Entity/SosyalDuvarYorumEkleGelenModel.ts';
import type { CredentialStore } from '../platform/credentials.ts';
import type { HttpPort } from '../platform/http.ts';
import { type FormFields, jsonBody, postFormReply } from './http-json.ts';
import { withSignIn } from './sign-in.ts';

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };

/**
 * The social wall's requests. Replies are outside data, handed on as parsed: callers read them. Writes carry the
 * sign-in token of the last login, when there is one, so a service can tell who really posts; a
 * write the service marks as refused for that sign-in fails instead, whatever its body.
 */
export class SosyalDuvarService {
  constructor(
    private readonly config: Configuration,
    private readonly http: HttpPort,
    private readonly credentials: CredentialStore,
  ) {}

  async GetSosyalDuvarMesajlar(): Promise<unknown> {
    const reply = await this.http.get(`${this.config.sosyalDuvarUrl}/${this.config.etkinlikId}`, {
      headers: FORM,
    });
    return jsonBody(reply);
  }

  PostSosyalDuvarYorumEkle(model: SosyalDuvarYorumEkleGelenModel): Promise<unknown> {
    return this.yaz('/YorumEkle', [
      ['KullaniciId', model.KullaniciId],
      ['PaylasimId', model.PaylasimId],
      ['Yorum', model.Yorum],
    ]);
  }

  /**
   * A new post. `anahtar` names this post: sent again with the same key after its reply was
   * lost, the service keeps it once.
   */
  PostSosyalDuvarMesajEkle(model: SosyaDuvarMesajGelenModel, anahtar: string): Promise<unknown> {
    return this.yaz(
      '',
      [
        ['KullaniciId', model.KullaniciId],
        ['EtkinlikId', model.EtkinlikId],
        ['Mesaj', model.Mesaj],
        ['Resim', model.Resim],
      ],
      { 'Idempotency-Key': anahtar },
    );
  }

  PostSosyalDuvarBegeniEkle(model: SosyalDuvarBegeniEkleGelenModel): Promise<unknown> {
    return this.yaz('/BegeniEkle', [
      ['KullaniciId', model.KullaniciId],
      ['PaylasimId', model.PaylasimId],
    ]);
  }

  /** A write; one the service refuses for the sign-in it carried fails with `SignInRejected`. */
  private async yaz(path: string, fields: FormFields, ek: Record<string, string> = {}): Promise<unknown> {
    const reply = await withSignIn(this.credentials, (headers) =>
      postFormReply(this.http, this.config.sosyalDuvarUrl + path, fields, { ...headers, ...ek }),
    );
    return jsonBody(reply);
  }
}
