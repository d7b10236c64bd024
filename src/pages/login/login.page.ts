import { kayitMi } from '../../base/deger.ts';
import type { LoginCevabi, LoginGidenModel } from '../../Entity/LoginGidenModel.ts';
import { bayrakAcik, Sabit } from '../../Entity/read/iossabitler.ts';
import type { Page } from '../../platform/nav.ts';
import type { AppContext } from '../../services/app.context.ts';
import { anlasilamayanYanit, HttpStatusError, hataMetni } from '../../services/http-json.ts';
import { checkNetwork } from '../shared/check-network.ts';

export const reddedildiMetni = 'Lütfen girmiş olduğunuz bilgileri kontrol ediniz';

/** Member login: the gate before the guide when the congress asks members to sign in. */
export class LoginPage implements Page {
  title = '';
  email = '';
  password = '';
  regId: string | undefined;
  hata: string | undefined;
  /** A login request is on its way. */
  gonderiliyor = false;

  constructor(
    private readonly ctx: AppContext,
    readonly args: object = {},
  ) {}

  created() {
    this.title = this.ctx.config.kongreAdi;
    return Promise.all([this.localBak(), this.GetRegId()]);
  }

  ionViewWillEnter() {
    this.ctx.nav.hideBackButton(this);
  }

  /** Both fields hold at least one character. */
  get girisAcik(): boolean {
    return this.email.length > 0 && this.password.length > 0;
  }

  /** Fills the fields from the last successful login; what the member already typed stays. */
  async localBak(): Promise<void> {
    const email = this.ctx.store.get('email').then((value) => {
      if (typeof value === 'string' && this.email === '') this.email = value;
    });
    const parola = this.ctx.credentials.get('parola').then((value) => {
      if (value && this.password === '') this.password = value;
    });
    const [e, p] = await Promise.allSettled([email, parola]);
    if (e.status === 'rejected') this.ctx.log.warn('Kayıtlı e-posta okunamadı', e.reason);
    if (p.status === 'rejected') this.ctx.log.warn('Kayıtlı parola okunamadı', p.reason);
  }

  async GetRegId(): Promise<void> {
    try {
      const regId = await this.ctx.store.get('regId');
      this.regId = typeof regId === 'string' ? regId : undefined;
    } catch {
      this.regId = 'hata';
    }
  }

  /** The form was submitted. */
  checkNetwork(): Promise<void> {
    if (!this.girisAcik || this.gonderiliyor) return Promise.resolve();
    return checkNetwork(this.ctx, {
      altBaslik:
        'İnternet bağlantısı kurulamadığı için versiyon kontrolü yapılamadı. Uygulamaya giriş yapabilmek için aktif internet bağlantısına ihtiyacınız bulunmaktadır',
      online: () => this.loginControl(),
      offline: () => {},
    });
  }

  async loginControl(): Promise<void> {
    // On a first start the device registers for push while the member types: take the id if it came.
    if (this.regId === undefined) await this.GetRegId();
    const model: LoginGidenModel = {
      Email: this.email,
      EtkinlikId: String(this.ctx.config.etkinlikId),
      Parola: this.password,
      RegId: this.regId ?? 'null',
    };
    const bekle = this.ctx.loading.show();
    this.gonderiliyor = true;
    let cevap: LoginCevabi;
    try {
      cevap = await this.ctx.loginService.postKullaniciKontrol(model);
    } catch (failure) {
      this.ctx.alert.showAlert('Giriş yapılamadı', girisHatasi(failure));
      return;
    } finally {
      this.gonderiliyor = false;
      bekle.dismiss();
    }
    if (cevap.status !== 'ok') {
      this.hata = reddedildiMetni;
      return;
    }
    this.uyeBilgileriniSakla(model, cevap);
    return this.getSabitler();
  }

  /** After a successful login: the advertisements when constant 18 says so, else home. */
  async getSabitler(): Promise<void> {
    const sabitler = await this.ctx.store.get('iossabitler').catch(() => undefined);
    return this.ctx.nav.push(bayrakAcik(sabitler, Sabit.reklam) ? 'ReklamlarPage' : 'HomePage', {});
  }

  // Started, not waited for; a failure is logged without the values.
  private uyeBilgileriniSakla(model: LoginGidenModel, cevap: LoginCevabi): void {
    const { store, credentials, log } = this.ctx;
    const yazildi = (ne: string) => (failure: unknown) => log.error(`${ne} saklanamadı`, failure);
    store.set('email', model.Email).catch(yazildi('E-posta'));
    store.set('kullaniciId', cevap.kullaniciId).catch(yazildi('Üye numarası'));
    credentials.set('parola', model.Parola).catch(yazildi('Parola'));
    // A service without session tokens leaves none: an earlier member's token must not stay.
    credentials.set('token', typeof cevap.token === 'string' ? cevap.token : '').catch(yazildi('Oturum'));
  }
}

/** Why the login request failed, in words for the member. */
function girisHatasi(failure: unknown): string {
  if (failure instanceof HttpStatusError) {
    return (
      hataUyesi(failure.reply.body) ??
      `Sunucu isteği yanıtlayamadı (${failure.message}). Lütfen daha sonra tekrar deneyiniz.`
    );
  }
  if (failure instanceof SyntaxError) {
    return `${anlasilamayanYanit} Lütfen daha sonra tekrar deneyiniz.`;
  }
  return hataMetni(failure);
}

/** The `error` text of a failed reply's JSON body, when it has one. */
function hataUyesi(body: string): string | undefined {
  try {
    const parsed: unknown = JSON.parse(body);
    return kayitMi(parsed) && typeof parsed.error === 'string' && parsed.error ? parsed.error : undefined;
  } catch {
    return undefined;
  }
}
