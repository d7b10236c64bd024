/*
 * Fetches the service's versions with a single GET; a missing reply or failed status is logged
 * before the call rejects.
 */
import type { Configuration } from '../base/Configuration.ts';
import type { Versiyonlar } from '../Entity/versiyonlar.ts';
import type { ErrorLog } from '../platform/error-log.ts';
import type { HttpPort } from '../platform/http.ts';
import { getJsonMapped } from './http-json.ts';

export class VersiyonlarService {
  constructor(
    private readonly config: Configuration,
    private readonly http: HttpPort,
    private readonly log: ErrorLog,
  ) {}

  async getVersiyonlar(signal?: AbortSignal): Promise<Versiyonlar> {
    // The cast checks nothing: whatever JSON the reply holds, even null, reaches the caller as
    // parsed.
    return (await getJsonMapped(this.http, this.config.versiyonlarUrl, this.log, { signal })) as Versiyonlar;
  }
}
