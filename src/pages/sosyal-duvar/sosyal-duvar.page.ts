import { newKey } from '../../base/anahtar.ts';
import { sameValue } from '../../base/deger.ts';
import type { SosyalDuvarMesaj } from '../../Entity/SosyalDuvarMesaj.ts';
import type { PictureOptions } from '../../platform/camera.ts';
import { waitText } from '../../platform/loading.ts';
import type { Page } from '../../platform/nav.ts';
import { sosyalDuvarMesajlari, sosyalDuvarSonucu } from '../../readers/SosyalDuvarMesaj.ts';
import type { AppContext } from '../../services/app.context.ts';
import { failureText } from '../../services/http-json.ts';
import { forgetRejectedSignIn, SignInRejected } from '../../services/sign-in.ts';
import { anasayfaDon } from '../shared/anasayfa.ts';
import { baglantiYokBasligi, checkNetwork } from '../shared/check-network.ts';
import { empty, failed, type ListState, loading, readyOrEmpty } from '../shared/list-state.ts';

const BAGLANTI_YOK = 'İnternet bağlantısı kurulamadığı bu sayfanın içeriklerine ulaşamazsınız.';
const GIRIS_BASLIGI = 'Üye girişi yapılmamış';
const GIRIS_GEREKLI =
  'Sosyal duvarda paylaşım yapabilmek, beğenebilmek ve yanıt yazabilmek için üye girişi yapmanız gerekmektedir.';
const YORUM_YOK = 'Lütfen yorumunuzu yazınız';
const YANIT_YOK = 'Lütfen eklemek istediğiniz yanıtı yazınız';
const YANIT_HATASI = 'Yanıtınız eklenirken hata oluştu. lütfen tekrar deneyiniz';
const PAYLASIM_HATASI = 'Paylaşımınız eklenemedi. Lütfen tekrar deneyiniz.';
const GONDERILEMEDI =
  'Paylaşımınız gönderilemedi. Lütfen internet bağlantınızı kontrol edip tekrar deneyiniz.';
const YUKLEME_HATASI = 'Paylaşımlar yüklenemedi. Lütfen tekrar deneyiniz.';
const DUVAR_BOS = 'Henüz paylaşım yok. İlk paylaşımı siz yapın!';
const CEVRIMDISI_DUVAR = 'İnternet bağlantısı olmadığı için paylaşımlar gösterilemiyor.';
const GIRIS_BITTI = 'Oturumunuz sona erdi. Lütfen üye girişini yeniden yapınız.';

const JPEG_ONEKI = 'data:image/jpeg;base64,';
const galeriSecenekleri: PictureOptions = {
  quality: 100,
  targetWidth: 1000,
  targetHeight: 1000,
  correctOrientation: true,
};
const kameraSecenekleri: PictureOptions = { targetWidth: 1000, targetHeight: 1000 };

/** A post as the screen holds it: the service's record plus the post's reply field. */
export type Paylasim = SosyalDuvarMesaj & {
  yanitTextBox: string;
  /** False when the post has no photo ("yok"). */
  resimVarmi: boolean;
};

/** The social wall: members post texts with a photo, like posts and reply to them. */
export class SosyalDuvarPage implements Page {
  mesajlar: Paylasim[] = [];
  txtYazi = '';
  hataVarmi = false;
  hataText = '';
  /** 0 until read, which happens only when the screen opens online; nothing when no member is logged in. */
  kullaniciId: number | undefined = 0;

  imageSrc: string | undefined;
  postImg = '';
  gallerySecmismi = 0;
  resimSecildimi = false;

  /** A new post is on its way: a second press meanwhile sends nothing more. */
  gonderiliyor = false;
  /** Loading until the wall is first received; a failed reload keeps the posts already shown. */
  listState: ListState = loading;

  /**
   * The key of the post being written, with what it was made for: a post tried again unchanged
   * after a failure carries the same key, so the service keeps it once even if the first went through.
   */
  private gonderi: { icerik: string; anahtar: string } | undefined;

  /** The opening: until it is over, the member id is not known yet. */
  private acilis: Promise<void> = Promise.resolve();

  constructor(
    private readonly ctx: AppContext,
    readonly args: object,
  ) {}

  created() {
    this.acilis = this.checkNetwork();
    return this.acilis;
  }

  /** Back from the login screen: a visitor who signed in there writes as that member now. */
  async ionViewWillEnter(): Promise<void> {
    await this.acilis;
    if (this.kullaniciId === undefined) await this.localBak();
  }

  /** No member is signed in on this device: the wall can be read, but not written to. */
  get girisGerekli(): boolean {
    return this.kullaniciId === undefined;
  }

  /** "Giriş Yap": the login screen, which comes back here after a successful login. */
  girisYap(): Promise<void> {
    return this.ctx.nav.push('LoginPage', { geriDon: true });
  }

  checkNetwork(): Promise<void> {
    return checkNetwork(this.ctx, {
      altBaslik: BAGLANTI_YOK,
      online: () => Promise.all([this.localBak(), this.getMesajlar()]),
      offline: () => {
        this.listState = empty(CEVRIMDISI_DUVAR);
      },
    });
  }

  async localBak(): Promise<void> {
    const kayit = await this.ctx.store.get('kullaniciId').catch((failure) => {
      this.ctx.log.warn('Üye numarası okunamadı', failure);
      return undefined;
    });
    this.kullaniciId = uyeNumarasi(kayit);
  }

  async getMesajlar(): Promise<void> {
    const wait = this.ctx.loading.show(waitText);
    try {
      const cevap = await this.ctx.sosyalDuvarService.GetSosyalDuvarMesajlar();
      this.mesajlar = sosyalDuvarMesajlari(cevap).map(paylasimOlarak);
      this.listState = readyOrEmpty(this.mesajlar, DUVAR_BOS);
    } catch (failure) {
      this.ctx.log.warn('Sosyal duvar yüklenemedi', failure);
      this.listState = failed(YUKLEME_HATASI);
    } finally {
      wait.dismiss();
    }
  }

  PaylasimBul(paylasimId: unknown): Paylasim | undefined {
    return this.mesajlar.find((m) => sameValue(m.paylasimId, paylasimId));
  }

  /**
   * No message when a like is refused: the count shown is always the service's own. A sign-in the
   * service no longer takes is the exception: the member has to sign in again and is told so.
   */
  async BegeniEkle(paylasimId: number): Promise<void> {
    const KullaniciId = await this.uye();
    if (KullaniciId === undefined) return;
    let cevap: unknown;
    try {
      cevap = await this.ctx.sosyalDuvarService.PostSosyalDuvarBegeniEkle({
        KullaniciId,
        PaylasimId: paylasimId,
      });
    } catch (failure) {
      if (failure instanceof SignInRejected) return this.girisBitti(failure);
      this.ctx.log.warn('Beğeni gönderilemedi', failure);
      return;
    }
    if (kabulEdildi(cevap)) await this.getMesajlar();
  }

  async YanitEkle(paylasimId: number): Promise<void> {
    const KullaniciId = await this.uye();
    if (KullaniciId === undefined) return;
    const paylasim = this.PaylasimBul(paylasimId);
    if (!paylasim) return;
    if (paylasim.yanitTextBox === '') {
      this.showAlert('', YANIT_YOK);
      return;
    }
    let cevap: unknown;
    try {
      cevap = await this.ctx.sosyalDuvarService.PostSosyalDuvarYorumEkle({
        KullaniciId,
        PaylasimId: paylasim.paylasimId,
        Yorum: paylasim.yanitTextBox,
      });
    } catch (failure) {
      if (failure instanceof SignInRejected) return this.girisBitti(failure);
      this.ctx.log.warn('Yanıt gönderilemedi', failure);
    }
    if (!kabulEdildi(cevap)) {
      this.showAlert('', YANIT_HATASI);
      return;
    }
    this.mesajlar = this.mesajlar.map((m) => (m === paylasim ? { ...m, yanitTextBox: '' } : m));
    await this.getMesajlar();
  }

  async MesajEkle(): Promise<void> {
    if (this.gonderiliyor) return;
    this.gonderiliyor = true;
    try {
      await this.mesajGonder();
    } finally {
      this.gonderiliyor = false;
    }
  }

  async openGallery(): Promise<void> {
    try {
      const adres = await this.ctx.camera.pickFromLibrary(galeriSecenekleri);
      if (adres === undefined) return;
      this.imageSrc = adres;
      this.gallerySecmismi = 1;
      this.resimSecildimi = true;
    } catch (failure) {
      this.showAlert('', failureText(failure));
    }
  }

  async openCamera(): Promise<void> {
    try {
      const veri = await this.ctx.camera.takePhoto(kameraSecenekleri);
      if (veri === undefined) return;
      this.imageSrc = JPEG_ONEKI + veri;
      this.postImg = veri;
      this.gallerySecmismi = 0;
      this.resimSecildimi = true;
    } catch (failure) {
      this.showAlert('', failureText(failure));
    }
  }

  /** Drops the chosen photo: the next post goes out without one until a new one is chosen. */
  resmiKaldir() {
    this.resimSecildimi = false;
    this.gallerySecmismi = 0;
    this.postImg = '';
  }

  AnasayfaDon() {
    return anasayfaDon(this.ctx.nav);
  }

  showAlert(baslik: string, icerik: string) {
    this.ctx.alert.showAlert(baslik, icerik);
  }

  private async mesajGonder(): Promise<void> {
    const KullaniciId = await this.uye();
    if (KullaniciId === undefined) return;
    if (this.txtYazi === '') {
      this.hataText = YORUM_YOK;
      this.hataVarmi = true;
      this.showAlert(YORUM_YOK, '');
      return;
    }
    this.hataVarmi = false;
    const wait = this.ctx.loading.show(waitText);
    let Resim: string;
    let cevap: unknown;
    try {
      Resim = await this.resimDegeri();
    } catch (failure) {
      wait.dismiss();
      this.showAlert('', failureText(failure));
      return;
    }
    try {
      cevap = await this.ctx.sosyalDuvarService.PostSosyalDuvarMesajEkle(
        { KullaniciId, EtkinlikId: this.ctx.config.etkinlikId, Mesaj: this.txtYazi, Resim },
        this.gonderiAnahtari(),
      );
    } catch (failure) {
      if (failure instanceof SignInRejected) return this.girisBitti(failure);
      this.ctx.log.warn('Paylaşım gönderilemedi', failure);
      this.showAlert('', GONDERILEMEDI);
      return;
    } finally {
      wait.dismiss();
    }
    const sonuc = sosyalDuvarSonucu(cevap);
    if (sonuc.durum !== 'ok') {
      this.showAlert('', sonuc.sonuc || PAYLASIM_HATASI);
      return;
    }
    this.gonderi = undefined;
    this.txtYazi = '';
    this.resmiKaldir();
    await this.getMesajlar();
  }

  /** The same key while the post is unchanged; a new one once its text or photo is another. */
  private gonderiAnahtari(): string {
    const icerik = JSON.stringify([this.txtYazi, this.resimSecildimi ? this.imageSrc : '']);
    if (this.gonderi?.icerik !== icerik) this.gonderi = { icerik, anahtar: newKey() };
    return this.gonderi.anahtar;
  }

  /** The photo field of a new post: a library photo is re-encoded now, a camera photo is sent as taken. */
  private async resimDegeri(): Promise<string> {
    if (this.gallerySecmismi !== 1 || this.imageSrc === undefined) return this.postImg;
    const adres = await this.ctx.camera.convertToBase64(this.imageSrc, 'image/jpeg');
    return adres.replace(JPEG_ONEKI, '');
  }

  /**
   * The service no longer takes the member's sign-in (it ended or was revoked there): the device
   * forgets it, as a sign-out does here, so "Giriş Yap" is offered at once and a start with the
   * login on shows the form. The service's words say why; what was typed stays for after the login.
   * A slow refusal that arrives after a new login leaves the new sign-in alone.
   */
  private async girisBitti(failure: SignInRejected): Promise<void> {
    if (await forgetRejectedSignIn(this.ctx, failure)) this.kullaniciId = undefined;
    this.showAlert('', sosyalDuvarSonucu(failure.cevap).sonuc || GIRIS_BITTI);
  }

  /** The member id for a write, or nothing after telling the member why there is none. */
  private async uye(): Promise<number | undefined> {
    await this.acilis;
    if (this.kullaniciId === 0) this.showAlert(baglantiYokBasligi, BAGLANTI_YOK);
    else if (this.kullaniciId === undefined) this.showAlert(GIRIS_BASLIGI, GIRIS_GEREKLI);
    return this.kullaniciId || undefined;
  }
}

/** The stored member id, as the login received it: a positive whole number or its decimal text. */
function uyeNumarasi(kayit: unknown): number | undefined {
  const sayi = typeof kayit === 'string' && /^\d+$/.test(kayit) ? Number(kayit) : kayit;
  return typeof sayi === 'number' && Number.isSafeInteger(sayi) && sayi > 0 ? sayi : undefined;
}

const kabulEdildi = (cevap: unknown) => sosyalDuvarSonucu(cevap).durum === 'ok';

function paylasimOlarak(mesaj: SosyalDuvarMesaj): Paylasim {
  return { ...mesaj, yanitTextBox: '', resimVarmi: mesaj.imageUrl !== 'yok' };
}
