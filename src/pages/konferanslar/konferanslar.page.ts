import { asText } from '../../base/deger.ts';
import type { Kimlik, programModel, RolKaydi } from '../../Entity/programModel.ts';
import type { Page } from '../../platform/nav.ts';
import { Sabit, sabitRengi } from '../../readers/iossabitler.ts';
import { programiOku } from '../../readers/programModel.ts';
import type { AppContext } from '../../services/app.context.ts';
import { takvimePaylas } from '../plan/takvim-paylas.logic.ts';
import { anasayfaDon } from '../shared/anasayfa.ts';
import { baglantiPaylas } from '../shared/baglanti-paylas.ts';
import { detaydakiOturum } from '../shared/detaydaki-oturum.ts';
import { empty, type ListState, loading, ready } from '../shared/list-state.ts';

export type YildizIkonu = 'ios-star' | 'ios-star-outline';

const bosOturum = (): programModel => ({
  oturumId: '',
  oturumBaslik: '',
  oturumBaskani: '',
  oturumBaskanlari: [],
  oturumKonferansi: [],
  oturumTurId: '',
  oturumTurAdi: '',
  tarih: '',
  saat: '',
  salon: '',
  oturumRenk: '',
  oturumResim: '',
  oturumResimVarmi: false,
  oturumGunAdi: '',
  oturumGunu: '',
  oturumAy: '',
});

/** One session: date box and header, the people with a session role, its talks; the favourite star. */
export class KonferanslarPage implements Page {
  readonly oturumId: Kimlik;
  program: programModel = bosOturum();
  /** Whether a session with the id was found in the programme. */
  bulundu = false;
  listState: ListState = loading;
  baslik = '';
  OturumBaslik = '';
  Saat = '';
  Salon = '';
  oturumGunAdi = '';
  oturumTarih = '';
  oturumAy = '';
  konferansUstArkaPlan = '';
  konferansUstSolArkaPlan = '';
  baskanlarDiv = '';
  newIcon: YildizIkonu = 'ios-star-outline';
  altOturumVarmi = true;
  /** The short confirmation after "Paylaş" copied the link. */
  paylasimNotu = '';
  // Taps on the star run one after the other, so each one toggles what the one before left.
  private yildizSirasi: Promise<void> = Promise.resolve();

  constructor(
    private readonly ctx: AppContext,
    readonly args: { oturumId: Kimlik },
  ) {
    this.oturumId = args.oturumId;
  }

  async created() {
    await this.getSabitler();
    await this.getBilimselProgram();
    await this.resimKontrol();
  }

  async getSabitler(): Promise<void> {
    const sabitler = await this.ctx.store.get('iossabitler').catch(() => undefined);
    this.konferansUstArkaPlan = sabitRengi(sabitler, Sabit.oturumBaslikRengi) ?? '';
    this.konferansUstSolArkaPlan = sabitRengi(sabitler, Sabit.tarihKutusuRengi) ?? '';
    this.baskanlarDiv = sabitRengi(sabitler, Sabit.bantRengi) ?? '';
  }

  /** The last session in programme order that carries the id is the one shown. */
  async getBilimselProgram(): Promise<void> {
    const bulunan = detaydakiOturum(await programiOku(this.ctx.store), this.oturumId);
    if (bulunan) this.konferansDetaylari(bulunan);
    this.altOturumVarmi = this.program.oturumKonferansi.length > 0;
    this.listState = this.bulundu ? ready : empty('Bu oturum güncel programda bulunmamaktadır.');
  }

  /** `oturum` comes with its talks' row colours. */
  konferansDetaylari(oturum: programModel) {
    this.program = oturum;
    this.bulundu = true;
    this.baslik = oturum.oturumBaslik;
    this.OturumBaslik = oturum.oturumBaslik;
    this.Saat = oturum.saat;
    this.Salon = oturum.salon;
    this.oturumGunAdi = oturum.oturumGunAdi;
    this.oturumTarih = asText(oturum.oturumGunu);
    this.oturumAy = oturum.oturumAy;
  }

  async resimKontrol(): Promise<void> {
    const favori = await this.ctx.favorilerService.isAltKategoriFavorilimi(this.oturumId);
    this.newIcon = favori ? 'ios-star' : 'ios-star-outline';
  }

  addToFavorites(): Promise<void> {
    this.yildizSirasi = this.yildizSirasi.then(() => this.yildiziCevir());
    return this.yildizSirasi;
  }

  /** The session as a calendar file, to share or download. */
  takvimeEkle() {
    return takvimePaylas(this.ctx, [this.program], `oturum-${this.oturumId}.ics`);
  }

  /** The session's own link, shared or copied. */
  async paylas(): Promise<void> {
    this.paylasimNotu = '';
    this.paylasimNotu = await baglantiPaylas(this.ctx, this.baslik, {
      tur: 'oturum',
      oturumId: String(this.oturumId),
    });
  }

  konusmaciGec(konusmaci: RolKaydi) {
    return this.ctx.nav.push('KonusmaciDetayPage', { konusmaci });
  }

  AnasayfaDon() {
    return anasayfaDon(this.ctx.nav);
  }

  private async yildiziCevir(): Promise<void> {
    const favoriler = this.ctx.favorilerService;
    try {
      const favori = await favoriler.isAltKategoriFavorilimi(this.oturumId);
      // A session the programme no longer holds cannot be added, but its old favourite can
      // still be removed: the removal goes by the screen's id, not the empty record shown.
      if (!favori && this.bulundu) await favoriler.addQutoteToFavorite(this.program);
      if (favori) await favoriler.removeQuoteFromFavorites(favori);
    } catch (failure) {
      this.ctx.log.error('Favori değiştirilemedi', failure);
    }
    await this.resimKontrol().catch((failure) => this.ctx.log.error('Favori okunamadı', failure));
  }
}
