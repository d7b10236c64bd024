import type { Configuration } from '../base/Configuration.ts';
import type { Combined } from '../Entity/combined.ts';
import type { Versiyonlar } from '../Entity/versiyonlar.ts';
import type { ErrorLog } from '../platform/error-log.ts';
import type { HomeAheadPort } from '../platform/home-ahead.ts';
import { type HttpPort, noTimelyReplyText } from '../platform/http.ts';
import type { LoadingPort } from '../platform/loading.ts';
import type { StoreKey, StorePort } from '../platform/store.ts';
import { guncelMi } from '../readers/versiyonlar.ts';
import { getJson } from './http-json.ts';
import { VersiyonlarService } from './versiyonlar.service.ts';

/** The eight keys of one download, in the order they are written. */
export type StoredEntries = ReadonlyArray<readonly [StoreKey, unknown]>;

/** How bringing the stored data up to date ended; the start-up screen says it and goes on from it. */
export type Guncelleme =
  | {
      durum: 'versiyonAlinamadi';
      hata: unknown;
      /** With data stored, a check that outlived the short wait: how it ends later. */
      sonra?: Promise<SonradanGelen>;
    }
  | { durum: 'guncel'; versiyonlar: Versiyonlar; onceki: Versiyonlar }
  | { durum: 'indirilemedi' | 'kaydedilemedi'; versiyonlar: Versiyonlar; onceki?: Versiyonlar; hata: unknown }
  | {
      durum: 'indirildi';
      versiyonlar: Versiyonlar;
      onceki?: Versiyonlar;
      veriler: Combined;
      kaydedilen: StoredEntries;
    };

/** A version check that went on after the start: nothing new, a newer version, or no answer. */
export type SonradanGelen =
  | { durum: 'guncel' }
  | { durum: 'yeni'; versiyonlar: Versiyonlar; onceki: Versiyonlar }
  | { durum: 'alinamadi'; hata: unknown };

/**
 * The version check and, when the service has a newer version or nothing is stored, the bulk
 * download of seven datasets and their eight writes, each under the start-up's wait indicator.
 * It needs no screen, so a first start can run it before the screen kit has booted; the start-up
 * screen then takes over how it ended.
 */
export class VeriGuncelleme {
  private readonly versiyonlarService: VersiyonlarService;
  private early: { result: Promise<Guncelleme>; abort: AbortController } | undefined;

  constructor(
    private readonly config: Configuration,
    private readonly ports: {
      http: HttpPort;
      store: StorePort;
      loading: LoadingPort;
      homeAhead: HomeAheadPort;
      log: ErrorLog;
    },
    /**
     * With a complete data set stored, how long the start waits for the versions before it goes
     * on with that data; a fresh install has nothing to go on with and waits as long as it takes.
     */
    private readonly versionWaitMs: number,
  ) {
    this.versiyonlarService = new VersiyonlarService(config, ports.http, ports.log);
  }

  /** Begins now, before the start-up screen asks; the next `guncelle` hands this run over. */
  basla(): Promise<Guncelleme> {
    const abort = new AbortController();
    const result = this.versiyonKontrolEt(abort);
    this.early = { result, abort };
    return result;
  }

  /** The run begun ahead, once; else a run of its own, as at "Tekrar Dene". */
  guncelle(): Promise<Guncelleme> {
    const early = this.early;
    this.early = undefined;
    return early?.result ?? this.versiyonKontrolEt();
  }

  /**
   * Calls off the run begun ahead, when the start-up finds no network after all: its requests
   * stop, its wait indicator goes and nothing more is written. Resolves once it has ended (a
   * write already under way ends whole, as one).
   */
  async vazgec(): Promise<void> {
    const early = this.early;
    this.early = undefined;
    if (!early) return;
    early.abort.abort();
    await early.result;
  }

  /** The bulk download of a newer version found after the start, when the user asks for it. */
  indir(versiyonlar: Versiyonlar, onceki: Versiyonlar): Promise<Guncelleme> {
    return this.test(versiyonlar, onceki);
  }

  /** The version check, and the bulk download when it finds one is needed. */
  private async versiyonKontrolEt(abort = new AbortController()): Promise<Guncelleme> {
    const wait = this.ports.loading.show('Lütfen Bekleyiniz. Veri Tabanı Kontrol ediliyor');
    // Read first: whether a data set is stored decides how long the versions are waited for.
    let onceki: Versiyonlar | undefined;
    try {
      onceki = ((await this.ports.store.get('localDbVersiyon')) as Versiyonlar | null) ?? undefined;
    } catch {
      // An unreadable stored version counts as none: everything is downloaded again.
      onceki = undefined;
    }
    const request = this.versiyonlarService.getVersiyonlar(abort.signal);
    let versiyonlar: Versiyonlar | typeof LATE;
    try {
      versiyonlar = onceki === undefined ? await request : await firstOrLate(request, this.versionWaitMs);
    } catch (hata) {
      wait.dismiss();
      return { durum: 'versiyonAlinamadi', hata };
    }
    wait.dismiss();
    if (onceki === undefined) return this.test(versiyonlar as Versiyonlar, undefined, abort);
    if (versiyonlar === LATE)
      return {
        durum: 'versiyonAlinamadi',
        hata: new Error(noTimelyReplyText),
        sonra: later(request, onceki),
      };
    if (!guncelMi(onceki, versiyonlar)) return this.test(versiyonlar, onceki, abort);
    return { durum: 'guncel', versiyonlar, onceki };
  }

  /** The bulk download: the seven datasets together, then their writes together. */
  private async test(
    versiyonlar: Versiyonlar,
    onceki: Versiyonlar | undefined,
    /** Stops the downloads: when one fails, or when the run is called off. */
    abandon = new AbortController(),
  ): Promise<Guncelleme> {
    const { config } = this;
    // The home drawn ahead shows the data this download replaces.
    this.ports.homeAhead.withdraw();
    const wait = this.ports.loading.show('Lütfen Bekleyiniz. Güncelleme Yapılıyor');
    const counter = downloadCounter(config.indirmeAdresleri.length, (text) => wait.progress(text));
    let replies: unknown[];
    try {
      replies = await Promise.all(
        config.indirmeAdresleri.map((url, i) =>
          getJson(this.ports.http, url, { signal: abandon.signal, onProgress: counter(i) }),
        ),
      );
    } catch (hata) {
      abandon.abort();
      wait.dismiss();
      return { durum: 'indirilemedi', versiyonlar, onceki, hata };
    }
    const veriler = veriSeti(replies);
    // The eight writes go together as one: if any fails, none is kept, so the device never holds
    // a mix of two versions and the next start downloads everything again.
    const kaydedilen = kaydedilecekler(veriler, versiyonlar);
    try {
      if (abandon.signal.aborted) throw abandon.signal.reason;
      await this.ports.store.setAll(kaydedilen);
    } catch (hata) {
      return { durum: 'kaydedilemedi', versiyonlar, onceki, hata };
    } finally {
      wait.dismiss();
    }
    return { durum: 'indirildi', versiyonlar, onceki, veriler, kaydedilen };
  }
}

/** The seven replies, in the order of the configuration's download addresses, as one data set. */
export function veriSeti(replies: readonly unknown[]): Combined {
  const [webcastler, icerikler, konusmacilar, menu, sponsorlar, iosSabitler, arkaPlanResim] = replies;
  return { webcastler, icerikler, konusmacilar, menu, sponsorlar, iosSabitler, arkaPlanResim };
}

/** The eight writes of one download, in the order they are written. */
export function kaydedilecekler(veriler: Combined, versiyonlar: unknown): StoredEntries {
  return [
    ['icerikler', veriler.icerikler],
    ['menuler', veriler.menu],
    ['BilimselProgram', veriler.webcastler],
    ['konusmacilar', veriler.konusmacilar],
    ['sponsorlar', veriler.sponsorlar],
    ['localDbVersiyon', versiyonlar],
    ['iossabitler', veriler.iosSabitler],
    ['arkaPlanResim', veriler.arkaPlanResim],
  ];
}

const LATE = Symbol('gecikti');

/** The request's answer, or LATE once the wait is over first; the request itself goes on. */
function firstOrLate<T>(request: Promise<T>, ms: number): Promise<T | typeof LATE> {
  let timer: number | undefined;
  const waited = new Promise<typeof LATE>((resolve) => {
    timer = setTimeout(() => resolve(LATE), ms);
  });
  return Promise.race([request, waited]).finally(() => clearTimeout(timer));
}

/** How a version check that outlived the start's wait ends, judged against the stored version. */
async function later(request: Promise<Versiyonlar>, onceki: Versiyonlar): Promise<SonradanGelen> {
  try {
    const versiyonlar = await request;
    return guncelMi(onceki, versiyonlar) ? { durum: 'guncel' } : { durum: 'yeni', versiyonlar, onceki };
  } catch (hata) {
    return { durum: 'alinamadi', hata };
  }
}

/**
 * Megabytes with one decimal, written the Turkish way ("12,5"). Not a number format: making the
 * first one loads the locale's data, about 0.1 s on a slow phone, right in the first start.
 */
const megabytes = (bytes: number) => (bytes / 1_000_000).toFixed(1).replace('.', ',');

/**
 * How far the downloads have got, as a short text beside the wait indicator's own: a percentage
 * once every reply has said how long it is, else the amount received so far (a compressed reply
 * says only its compressed length).
 */
export function downloadCounter(count: number, report: (text: string) => void) {
  const receivedEach = new Array<number>(count).fill(0);
  const totals = new Array<number | undefined>(count).fill(undefined);
  let sizeUnknown = false;
  return (i: number) => (received: number, total: number | undefined) => {
    receivedEach[i] = received;
    totals[i] = total;
    sizeUnknown ||= total === undefined;
    const got = receivedEach.reduce((a, b) => a + b, 0);
    if (!sizeUnknown && totals.every((t) => t !== undefined)) {
      const whole = totals.reduce<number>((a, t) => a + t, 0);
      if (whole > 0) return report(`%${Math.min(100, Math.floor((got / whole) * 100))}`);
    }
    report(`${megabytes(got)} MB alındı`);
  };
}
