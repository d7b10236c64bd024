import type { Configuration } from '../base/Configuration.ts';
import type { DuyurularEntity, KisiyeOzelDuyuru } from '../Entity/Duyurular.ts';
import type { CredentialStore } from '../platform/credentials.ts';
import type { ErrorLog } from '../platform/error-log.ts';
import type { HttpPort } from '../platform/http.ts';
import { getJsonMapped, loggedGet, mappedJson } from './http-json.ts';
import { withSignIn } from './sign-in.ts';

export class DuyurularService {
  constructor(
    private readonly config: Configuration,
    private readonly http: HttpPort,
    private readonly log: ErrorLog,
    private readonly credentials: CredentialStore,
  ) {}

  async getDuyurular(): Promise<DuyurularEntity[]> {
    return (await getJsonMapped(this.http, this.config.duyurularUrl, this.log)) as DuyurularEntity[];
  }

  /**
   * The member's own announcements; `uyeId` as stored, "null" when no member has logged in. A
   * reply refusing the sign-in fails with `SignInRejected`.
   */
  async getKisiyeOzelDuyurularGetir(uyeId: unknown): Promise<KisiyeOzelDuyuru[]> {
    // Encoded, so an id holding "&" or "#" cannot add keys to the query or cut it short.
    const query = new URLSearchParams({
      etkinlikId: String(this.config.etkinlikId),
      uyeId: uyeId == null ? 'null' : String(uyeId),
    });
    const url = `${this.config.kisiyeOzelDuyurularUrl}KisiyeOzelDuyurular?${query}`;
    const reply = await withSignIn(this.credentials, (headers) =>
      loggedGet(this.http, url, this.log, { headers }),
    );
    return mappedJson(reply, url, this.log) as KisiyeOzelDuyuru[];
  }
}
