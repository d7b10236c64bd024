/*
 * Posts a device's registration as a form and judges the parsed answer by its `durum`. A failed
 * status or a body that is not JSON rejects the call, while a parsed refusal only leaves a warning
 * and the promise still resolves.
 */
import type { Configuration } from '../base/Configuration.ts';
import type { PushRegisterModel } from '../Entity/push-register.ts';
import type { ErrorLog } from '../platform/error-log.ts';
import type { HttpPort } from '../platform/http.ts';
import { postForm } from './http-json.ts';

export class PushRegisterService {
  constructor(
    private readonly config: Configuration,
    private readonly http: HttpPort,
    private readonly log: ErrorLog,
  ) {}

  /** Reports the device's registration id; a reply other than "ok" is only logged. */
  async postRegId(model: PushRegisterModel): Promise<void> {
    const cevap = (await postForm(this.http, this.config.mobilCihazKayitUrl, [
      ['CihazTipi', model.CihazTipi],
      ['EtkinlikId', model.EtkinlikId],
      ['RegId', model.RegId],
    ])) as { durum?: unknown; sonuc?: unknown } | null;
    // A JSON body of null passes through the optional chaining and is logged with both values as
    // "undefined".
    if (cevap?.durum !== 'ok') {
      this.log.warn(`Cihaz kaydı: durum ${String(cevap?.durum)}, sonuç ${String(cevap?.sonuc)}`);
    }
  }
}
