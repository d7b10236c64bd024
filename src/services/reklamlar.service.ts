/*
 * Fetches the adverts with a single GET, leaving failure logging and mapping to getJsonMapped.
 */
import type { Configuration } from '../base/Configuration.ts';
import type { Reklam } from '../Entity/Reklam.ts';
import type { ErrorLog } from '../platform/error-log.ts';
import type { HttpPort } from '../platform/http.ts';
import { getJsonMapped } from './http-json.ts';

export class ReklamlarService {
  constructor(
    private readonly config: Configuration,
    private readonly http: HttpPort,
    private readonly log: ErrorLog,
  ) {}

  async getReklamlar(): Promise<Reklam[]> {
    // The cast checks nothing at run time; a failed status can reject with a plain string such as
    // "server error".
    return (await getJsonMapped(this.http, this.config.reklamlarUrl, this.log)) as Reklam[];
  }
}
