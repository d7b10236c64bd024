/** Build settings of one event's guide. */
export interface Settings {
  /** Base address of the congress web service, without a trailing slash. */
  baseUrl: string;
  etkinlikId: number;
  kongreAdi: string;
  /** Push sender identifier: the VAPID public key. */
  pushSenderId: string;
}

export const defaultSettings: Omit<Settings, 'baseUrl'> = {
  etkinlikId: 5,
  kongreAdi: 'Velantra 2018',
  pushSenderId: '',
};

/** Which event this build serves and where its web service lives; every address is built once. */
export class Configuration {
  readonly etkinlikId: number;
  readonly kongreAdi: string;
  readonly pushSenderId: string;
  readonly bilimselProgramUrl: string;
  readonly konusmacilarUrl: string;
  readonly menuUrl: string;
  readonly iceriklerUrl: string;
  readonly versiyonlarUrl: string;
  readonly sponsorlarUrl: string;
  readonly duyurularUrl: string;
  readonly iossabitlerUrl: string;
  readonly reklamlarUrl: string;
  readonly arkaplanUrl: string;
  readonly mobilCihazKayitUrl: string;
  /** The favourites this device wants a push before (the guide's own request). */
  readonly hatirlaticilarUrl: string;
  readonly loginUrl: string;
  readonly logoutUrl: string;
  readonly sosyalDuvarUrl: string;
  readonly kisiyeOzelDuyurularUrl: string;
  /** The seven datasets of a start-up download, in the order they are requested. */
  readonly indirmeAdresleri: readonly string[];

  constructor(settings: Settings) {
    const api = `${settings.baseUrl.replace(/\/+$/, '')}/api`;
    const id = String(settings.etkinlikId);
    this.etkinlikId = settings.etkinlikId;
    this.kongreAdi = settings.kongreAdi;
    this.pushSenderId = settings.pushSenderId;
    this.bilimselProgramUrl = `${api}/home/${id}`;
    this.konusmacilarUrl = `${api}/konusmacilar/${id}`;
    this.menuUrl = `${api}/menumobil/${id}`;
    this.iceriklerUrl = `${api}/icerikler/${id}`;
    this.versiyonlarUrl = `${api}/versiyonlar/${id}`;
    this.sponsorlarUrl = `${api}/sponsorlar/${id}`;
    this.duyurularUrl = `${api}/duyurular/${id}`;
    this.iossabitlerUrl = `${api}/iossabitler/${id}/1`;
    this.reklamlarUrl = `${api}/reklamlar/${id}`;
    this.arkaplanUrl = `${api}/arkaplan/${id}`;
    this.mobilCihazKayitUrl = `${api}/MobilCihazKayitlar`;
    this.hatirlaticilarUrl = `${api}/hatirlaticilar`;
    this.loginUrl = `${api}/login`;
    this.logoutUrl = `${api}/logout`;
    this.sosyalDuvarUrl = `${api}/sosyalduvar`;
    this.kisiyeOzelDuyurularUrl = `${api}/duyurular/`;
    this.indirmeAdresleri = [
      this.bilimselProgramUrl,
      this.iceriklerUrl,
      this.konusmacilarUrl,
      this.menuUrl,
      this.sponsorlarUrl,
      this.iossabitlerUrl,
      this.arkaplanUrl,
    ];
  }
}
