import { sameValue } from '../../base/deger.ts';
import type { Konusmacilar } from '../../Entity/konusmacilar.ts';
import type { Kimlik, programModel } from '../../Entity/programModel.ts';
import type { Webcastler } from '../../Entity/Webcastler.ts';
import type { Page } from '../../platform/nav.ts';
import { Sabit, sabitRengi } from '../../readers/iossabitler.ts';
import { konusmacilariOku } from '../../readers/konusmacilar.ts';
import { programiOku } from '../../readers/programModel.ts';
import type { AppContext } from '../../services/app.context.ts';
import { anasayfaDon } from '../shared/anasayfa.ts';
import { baglantiPaylas } from '../shared/baglanti-paylas.ts';
import { satirRenkleriVer } from '../shared/satir-renkleri.ts';

/** Whether the speaker holds any role in the session: on the session itself or in one of its talks. */
function rolVar(oturum: programModel, konusmaciId: Kimlik): boolean {
  const roller = [...oturum.oturumBaskanlari, ...oturum.oturumKonferansi.flatMap((k) => k.konusmacilar)];
  return roller.some((rol) => sameValue(rol.konusmaciId, konusmaciId));
}

/** One speaker: photo, name and CV, then every session in which the speaker holds a role. */
export class KonusmaciDetayPage implements Page {
  /** The argument at first; the speaker's own record once found. */
  konusmaci: Pick<Konusmacilar, 'konusmaciId'>;
  baslik = '';
  AdSoyad = '';
  KonusmaciCv = '';
  cvVarmi = false;
  konusmaciResim = '';
  resimVarmi = false;
  konusmaciResimArkaPlan = '';
  konusmaciBantRenk = '';
  konusmacininProgrami: Webcastler = { programModel: [] };
  /** The short confirmation after "Paylaş" copied the link. */
  paylasimNotu = '';

  /** Opened from a speaker record or from a role entry of the programme: only the id is used. */
  constructor(
    private readonly ctx: AppContext,
    readonly args: { konusmaci: Pick<Konusmacilar, 'konusmaciId'> },
  ) {
    this.konusmaci = args.konusmaci;
  }

  async created() {
    await this.getSabitler();
    await this.getKonusmacilar();
  }

  async getSabitler(): Promise<void> {
    const sabitler = await this.ctx.store.get('iossabitler').catch(() => undefined);
    this.konusmaciBantRenk = sabitRengi(sabitler, Sabit.bantRengi) ?? '';
    this.konusmaciResimArkaPlan = sabitRengi(sabitler, Sabit.konusmaciBaslikRengi) ?? '';
  }

  async getKonusmacilar(): Promise<void> {
    const aranan = this.konusmaci?.konusmaciId;
    if (aranan == null || aranan === '') return;
    const bulunan = (await konusmacilariOku(this.ctx.store)).find((k) => sameValue(k.konusmaciId, aranan));
    if (!bulunan) return;
    this.konusmaci = bulunan;
    this.baslik = bulunan.konusmaciAdSoyad;
    this.AdSoyad = bulunan.konusmaciAdSoyad;
    // An empty CV is still a CV: its block is there and shows nothing.
    this.cvVarmi = bulunan.cv !== null;
    this.KonusmaciCv = bulunan.cv ?? '';
    this.resimVarmi = bulunan.resim.length > 3;
    this.konusmaciResim = this.resimVarmi ? bulunan.resim : '';
    await this.getBilimselProgram(bulunan.konusmaciId);
  }

  /** The speaker's sessions in programme order, each once, rows alternating from white. */
  async getBilimselProgram(konusmaciId: Kimlik): Promise<void> {
    const oturumlar: programModel[] = [];
    for (const oturum of await programiOku(this.ctx.store)) {
      if (rolVar(oturum, konusmaciId) && !this.konusmaciEkleTestEt(oturumlar, oturum)) oturumlar.push(oturum);
    }
    this.konusmacininProgrami = { programModel: satirRenkleriVer(oturumlar) };
  }

  /** Whether the gathered sessions already hold this session. */
  konusmaciEkleTestEt(oturumlar: readonly programModel[], oturum: programModel): boolean {
    return oturumlar.some((o) => sameValue(o.oturumId, oturum.oturumId));
  }

  /** The speaker's own link, shared or copied. */
  async paylas(): Promise<void> {
    this.paylasimNotu = '';
    const konusmaciId = String(this.konusmaci.konusmaciId);
    this.paylasimNotu = await baglantiPaylas(this.ctx, this.baslik, { tur: 'konusmaci', konusmaciId });
  }

  sayfaGec(oturumId: Kimlik): Promise<void> {
    return this.ctx.nav.push('KonferanslarPage', { oturumId });
  }

  AnasayfaDon() {
    return anasayfaDon(this.ctx.nav);
  }
}
