import { isRecord } from '../../base/deger.ts';
import type { LoginCevabi, LoginGidenModel } from '../../Entity/LoginGidenModel.ts';
import type { Page, Screens } from '../../platform/nav.ts';
import { bayrakAcik, Sabit } from '../../readers/iossabitler.ts';
import type { AppContext } from '../../services/app.context.ts';
import { failureText, HttpStatusError, unreadableReplyText } from '../../services/http-json.ts';
import { forgetSignIn } from '../../services/sign-in.ts';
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
  /** The device keeps an earlier login: the member may go on, also offline, or sign out. */
  signedIn = false;

  constructor(
    private readonly ctx: AppContext,
    readonly args: Screens['LoginPage'] = {},
  ) {}

  created() {
    this.title = this.ctx.config.kongreAdi;
    return Promise.all([this.localBak(), this.GetRegId()]);
  }

  /** A gate at the start; opened from a screen to sign in there, "Geri" leaves it unsigned. */
  ionViewWillEnter() {
    if (!this.args.geriDon) this.ctx.nav.hideBackButton(this);
  }

  /** Both fields hold at least one character. */
  get girisAcik(): boolean {
    return this.email.length > 0 && this.password.length > 0;
  }

  /**
   * Pre-fills the e-mail of the last successful login, unless the member typed one already, and
   * finds out whether that login is still kept: its sign-in token, or the member id alone from a
   * service that issues no tokens. The password is never kept.
   */
  async localBak(): Promise<void> {
    const email = this.ctx.store.get('email').then((value) => {
      if (typeof value === 'string' && this.email === '') this.email = value;
    });
    const [e, o] = await Promise.allSettled([email, girisKayitli(this.ctx)]);
    if (e.status === 'rejected') this.ctx.log.warn('Kayıtlı e-posta okunamadı', e.reason);
    if (o.status === 'rejected') this.ctx.log.warn('Oturum bilgisi okunamadı', o.reason);
    else this.signedIn = o.value;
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
    // The member got in, but someone else was guessing at the account: the service says so.
    if (typeof cevap.uyari === 'string' && cevap.uyari)
      this.ctx.alert.showAlert(GUVENLIK_UYARISI, cevap.uyari);
    return this.ileri();
  }

  /** After a successful login: the advertisements when constant 18 says so, else home. */
  async getSabitler(): Promise<void> {
    const sabitler = await this.ctx.store.get('iossabitler').catch(() => undefined);
    return this.ctx.nav.push(bayrakAcik(sabitler, Sabit.reklam) ? 'ReklamlarPage' : 'HomePage', {});
  }

  /**
   * "Devam Et": a member still signed in goes on without typing the password again. It needs no
   * connection: the guide opens on the stored data with the stored member.
   */
  devamEt(): Promise<void> {
    return this.ileri();
  }

  /** Signed in: back to the screen that asked for it, else on from the start. */
  private ileri(): Promise<void> {
    return this.args.geriDon ? this.ctx.nav.pop(this) : this.getSabitler();
  }

  /**
   * "Çıkış Yap": the device forgets the sign-in and the member id first, so the member is signed
   * out here even when the service cannot be reached; then the service revokes the token.
   */
  async cikisYap(): Promise<void> {
    const { credentials, log, loginService } = this.ctx;
    const token = await credentials.get('token').catch(() => undefined);
    await forgetSignIn(this.ctx);
    this.signedIn = false;
    this.password = '';
    if (!token) return;
    const bekle = this.ctx.loading.show();
    try {
      await loginService.postCikis(token);
    } catch (failure) {
      // Left to expire on the service: the device no longer holds it.
      log.warn('Oturum sunucuda kapatılamadı', failure);
    } finally {
      bekle.dismiss();
    }
  }

  // Started, not waited for; a failure is logged without the values. The password stays only
  // in the field: a device must not keep it.
  private uyeBilgileriniSakla(model: LoginGidenModel, cevap: LoginCevabi): void {
    const { store, credentials, log } = this.ctx;
    const yazildi = (ne: string) => (failure: unknown) => log.error(`${ne} saklanamadı`, failure);
    store.set('email', model.Email).catch(yazildi('E-posta'));
    store.set('kullaniciId', cevap.kullaniciId).catch(yazildi('Üye numarası'));
    // A service without sign-in tokens leaves none: an earlier member's token must not stay.
    const token =
      typeof cevap.token === 'string' && cevap.token
        ? credentials.set('token', cevap.token)
        : credentials.remove('token');
    token.catch(yazildi('Oturum'));
  }
}

const GUVENLIK_UYARISI = 'Güvenlik uyarısı';

/** Whether an earlier login is kept on the device: its sign-in token, or at least its member id. */
async function girisKayitli({ credentials, store }: AppContext): Promise<boolean> {
  const [token, kullaniciId] = await Promise.all([credentials.get('token'), store.get('kullaniciId')]);
  return Boolean(token) || (kullaniciId !== undefined && kullaniciId !== null && kullaniciId !== '');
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
    return `${unreadableReplyText} Lütfen daha sonra tekrar deneyiniz.`;
  }
  return failureText(failure);
}

/** The `error` text of a failed reply's JSON body, when it has one. */
function hataUyesi(body: string): string | undefined {
  try {
    const parsed: unknown = JSON.parse(body);
    return isRecord(parsed) && typeof parsed.error === 'string' && parsed.error ? parsed.error : undefined;
  } catch {
    return undefined;
  }
}
