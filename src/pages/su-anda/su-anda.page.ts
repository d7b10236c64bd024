import type { Kimlik, programModel } from '../../Entity/programModel.ts';
import type { Webcastler } from '../../Entity/Webcastler.ts';
import type { Page } from '../../platform/nav.ts';
import { programiSaatDilimiyleOku } from '../../readers/programModel.ts';
import type { AppContext } from '../../services/app.context.ts';
import { kongreSaati } from '../plan/kongre-saati.logic.ts';
import { siradakiler } from '../plan/siradaki.logic.ts';
import { oGunMu } from '../plan/zaman.logic.ts';
import { anasayfaDon } from '../shared/anasayfa.ts';
import { empty, type ListState, readyOrEmpty } from '../shared/list-state.ts';

const OTURUM_YOK = 'Şu Anda oturum bulunmamaktadır';

/** "09:45" as 945: the colon removed, the leading digits read; anything else reads as nothing. */
function saatDegeri(text: string): number | undefined {
  const rakamlar = /^\s*(\d+)/.exec(text.replace(':', ''))?.[1];
  return rakamlar === undefined ? undefined : Number(rakamlar);
}

/** Whether the time range "start-end" holds the time given as hours times 100 plus minutes; both ends count. */
export function kontrolEt(saat: string, simdi: number): boolean {
  const [baslangic, bitis] = saat.split('-');
  if (bitis === undefined) return false;
  const bas = saatDegeri(baslangic ?? '');
  const son = saatDegeri(bitis);
  return bas !== undefined && son !== undefined && bas <= simdi && simdi <= son;
}

const saatOlarak = (now: Date) => now.getHours() * 100 + now.getMinutes();

/** The sessions in progress when the screen opens, by the device's clock read on the congress's wall clock. */
export class SuandaPage implements Page {
  /** The present time as hours times 100 plus minutes, taken when the screen is created. */
  simdi: number;
  bilimselProgramSuAnda: Webcastler = { programModel: [] };
  oturumVarmi = false;
  /** Empty from the start: the box stands while the programme is read too, not only after. */
  listState: ListState = empty(OTURUM_YOK);
  /** For each hall, the next session starting today. */
  siradaki: programModel[] = [];
  private program: programModel[] = [];
  private readonly acilis: Date;
  /** The zone the programme's times are in; none: the device's own. */
  private saatDilimi: string | undefined;

  constructor(
    private readonly ctx: AppContext,
    readonly args: object,
  ) {
    this.acilis = ctx.clock.now();
    this.simdi = saatOlarak(this.acilis);
  }

  created() {
    return this.getBilimselProgram();
  }

  async getBilimselProgram(): Promise<void> {
    const bekleme = this.ctx.loading.show();
    try {
      const { oturumlar, saatDilimi } = await programiSaatDilimiyleOku(this.ctx.store);
      this.program = oturumlar;
      this.saatDilimi = saatDilimi;
      this.simdi = saatOlarak(kongreSaati(this.acilis, saatDilimi));
      this.listele(kongreSaati(this.ctx.clock.now(), saatDilimi));
    } finally {
      bekleme.dismiss();
    }
  }

  /** Every minute while the screen is open: what runs now and next, by the clock again. */
  yenile() {
    const now = kongreSaati(this.ctx.clock.now(), this.saatDilimi);
    this.simdi = saatOlarak(now);
    this.listele(now);
  }

  /** `now` on the congress's wall clock. */
  private listele(now: Date) {
    const suAnda = this.program.filter((o) => oGunMu(o, now) && kontrolEt(o.saat, this.simdi));
    this.bilimselProgramSuAnda = { programModel: suAnda };
    this.oturumVarmi = suAnda.length > 0;
    this.listState = readyOrEmpty(suAnda, OTURUM_YOK);
    this.siradaki = siradakiler(this.program, now);
  }

  sayfaGec(oturumId: Kimlik) {
    return this.ctx.nav.push('KonferanslarPage', { oturumId });
  }

  AnasayfaDon() {
    return anasayfaDon(this.ctx.nav);
  }
}
