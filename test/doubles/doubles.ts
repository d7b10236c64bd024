// Port doubles: pages and services run in Node against these, and tests read what they recorded.
import { pages } from '../../src/app/pages.ts';
import { Configuration, defaultSettings } from '../../src/base/Configuration.ts';
import type { ActionSheetPort } from '../../src/platform/action-sheet.ts';
import type { AlertPort } from '../../src/platform/alert.ts';
import type { CameraPort, PictureOptions } from '../../src/platform/camera.ts';
import type { Clock } from '../../src/platform/clock.ts';
import type { CredentialName, CredentialStore } from '../../src/platform/credentials.ts';
import type { ErrorLog } from '../../src/platform/error-log.ts';
import type { HomeAheadPort } from '../../src/platform/home-ahead.ts';
import type { HttpPort, HttpReply, HttpRequestOptions } from '../../src/platform/http.ts';
import type { BrowserWindowSettings, InAppBrowserPort } from '../../src/platform/in-app-browser.ts';
import type { LinkPort } from '../../src/platform/links.ts';
import type { LoadingPort, WaitHandle } from '../../src/platform/loading.ts';
import type { NavPort, Page, ScreenName, Screens } from '../../src/platform/nav.ts';
import type { ConnectionType, NetworkPort } from '../../src/platform/network.ts';
import type { PictureCachePort } from '../../src/platform/picture-cache.ts';
import type { Ports } from '../../src/platform/ports.ts';
import type { PushEvents, PushNotification, PushPort } from '../../src/platform/push.ts';
import type { FileHandover, LinkHandover, SharedFile, SharePort } from '../../src/platform/share.ts';
import type { StoreKey, StorePort } from '../../src/platform/store.ts';
import type { AppContext, PageClass, ScreenPages } from '../../src/services/app.context.ts';
import { createServices } from '../../src/services/app.services.ts';
import { VeriGuncelleme } from '../../src/services/veri-guncelleme.ts';

/**
 * makeContext sets this as the configuration's base address. FakeHttp matches whole addresses, so
 * an answer for a request built on the base address has to be registered with this in front.
 */
export const BASE = 'http://kongre.test';
/** The VAPID public key the test builds carry. */
export const PUSH_SENDER_ID = 'BTestAnahtari';

/** Let every pending promise chain run to its end. */
/** How long a start with data stored waits for the versions. */
export const VERSIYON_BEKLEME_MS = 4000;

/**
 * A zero timer fires only after the queue of promise callbacks has drained, so chains that wait on
 * nothing but other promises are done when this resolves. Work waiting on a longer timer or on
 * real input and output can still be pending.
 */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Values are cloned on set and again on get, so changing an object after storing or reading it
 * does not change the store. Keys in `failGet` and `failSet` make the matching calls reject.
 */
export class MemoryStore implements StorePort {
  readonly data = new Map<StoreKey, unknown>();
  readonly writes: StoreKey[] = [];
  readonly failGet = new Set<StoreKey>();
  readonly failSet = new Set<StoreKey>();
  persisted = 0;

  constructor(initial: Partial<Record<StoreKey, unknown>> = {}) {
    // Initial values bypass set: they are not cloned and leave no entry in `writes`, which
    // therefore lists only what was written after construction.
    for (const [key, value] of Object.entries(initial)) this.data.set(key as StoreKey, value);
  }

  async get(key: StoreKey): Promise<unknown> {
    if (this.failGet.has(key)) throw new Error(`okunamadı: ${key}`);
    const value = this.data.get(key);
    // A missing key gives undefined, while a stored null comes back as null.
    return value === undefined ? undefined : structuredClone(value);
  }

  async set(key: StoreKey, value: unknown): Promise<void> {
    // The check comes before both the record and the change, so a refused write shows up in
    // neither `writes` nor `data`.
    if (this.failSet.has(key)) throw new Error(`yazılamadı: ${key}`);
    this.writes.push(key);
    this.data.set(key, structuredClone(value));
  }

  async remove(key: StoreKey): Promise<void> {
    if (this.failSet.has(key)) throw new Error(`silinemedi: ${key}`);
    // A removal is recorded just like a set, so `writes` alone cannot tell the two apart; look at
    // `data` as well. It also shares `failSet` with set.
    this.writes.push(key);
    this.data.delete(key);
  }

  async setAll(entries: ReadonlyArray<readonly [StoreKey, unknown]>): Promise<void> {
    // Every key is checked before the first write, so one failing key leaves the whole batch
    // unwritten. With entries for a and b and only b in `failSet`, a is not stored either.
    const failing = entries.find(([key]) => this.failSet.has(key));
    if (failing) throw new Error(`yazılamadı: ${failing[0]}`);
    for (const [key, value] of entries) await this.set(key, value);
  }

  async persist(): Promise<boolean> {
    this.persisted++;
    return true;
  }

  snapshot() {
    // A deep copy, so a snapshot taken before a step can be compared with one taken after it.
    return structuredClone(Object.fromEntries(this.data));
  }
}

export class MemoryCredentials implements CredentialStore {
  readonly data = new Map<string, string>();
  async get(name: CredentialName) {
    return this.data.get(name);
  }
  async set(name: CredentialName, value: string) {
    this.data.set(name, value);
  }
  async remove(name: CredentialName) {
    this.data.delete(name);
  }
}

export interface RecordedRequest {
  method: 'GET' | 'POST';
  url: string;
  body?: string;
  headers: Record<string, string>;
}

/**
 * A fixed reply, an error to reject with, or a function that works out either from the request,
 * possibly later.
 */
type Answer =
  HttpReply | Error | ((request: RecordedRequest) => HttpReply | Error | Promise<HttpReply | Error>);

/**
 * The status text does not follow the status: a caller passing 404 must pass its text too, or it
 * stays "OK".
 */
export const json = (value: unknown, status = 200, statusText = 'OK'): HttpReply => ({
  status,
  statusText,
  body: JSON.stringify(value),
});

/** Answers by exact address; anything unknown answers 404. Every request is recorded. */
export class FakeHttp implements HttpPort {
  readonly requests: RecordedRequest[] = [];
  private readonly answers = new Map<string, Answer>();

  /**
   * The address is the only key: GET and POST to the same address share one answer, and a second
   * call for it replaces the first. Returns the double itself so that calls can be chained.
   */
  on(url: string, answer: Answer): this {
    this.answers.set(url, answer);
    return this;
  }

  get(url: string, options: HttpRequestOptions = {}) {
    return this.answer({ method: 'GET', url, headers: options.headers ?? {} }, options.signal);
  }

  post(url: string, body: string, options: HttpRequestOptions = {}) {
    return this.answer({ method: 'POST', url, body, headers: options.headers ?? {} }, options.signal);
  }

  urls(method: 'GET' | 'POST' = 'GET') {
    return this.requests.filter((r) => r.method === method).map((r) => r.url);
  }

  /** As a real request: called off by its signal at once, whether answered or still waiting. */
  private answer(request: RecordedRequest, signal: AbortSignal | undefined): Promise<HttpReply> {
    // Runs before the signal is looked at. The request is recorded synchronously in there, so even
    // a call whose signal is already aborted appears in `requests`.
    const reply = this.reply(request);
    if (!signal) return reply;
    // The race cancels nothing: when the abort wins, an answer function still runs on and its
    // result is dropped.
    return Promise.race([
      reply,
      new Promise<never>((_, reject) => {
        // A signal that is already aborted fires no further event, so the listener below would
        // miss it.
        if (signal.aborted) reject(signal.reason);
        signal.addEventListener('abort', () => reject(signal.reason), { once: true });
      }),
    ]);
  }

  private async reply(request: RecordedRequest): Promise<HttpReply> {
    this.requests.push(request);
    const answer = this.answers.get(request.url) ?? json({ error: 'bulunamadı' }, 404, 'Not Found');
    // A function is called anew for each request, so it can answer differently each time or hold
    // the reply back until the test lets it go.
    const reply = typeof answer === 'function' ? await answer(request) : answer;
    // An Error, fixed or returned by a function, becomes a rejection, as when no reply arrives. An
    // HTTP error status such as 404 resolves normally instead.
    if (reply instanceof Error) throw reply;
    return reply;
  }
}

export class FakeNetwork implements NetworkPort {
  type: ConnectionType = 'wifi';
  /**
   * While set, both methods fail with it: `ready` by a rejected promise, `connectionType` by
   * throwing directly.
   */
  failure: Error | undefined;
  async ready() {
    if (this.failure) throw this.failure;
  }
  connectionType() {
    if (this.failure) throw this.failure;
    return this.type;
  }
}

export interface Pushed {
  page: PageClass<never>;
  args: object;
  /**
   * Filled in only when the nav creates screens, and only once the screen has finished opening.
   */
  instance?: Page;
}

const screenPages: ScreenPages = pages;

/** Records pushes; with `create`, also creates each pushed screen and runs its lifecycle. */
export class RecordingNav implements NavPort {
  readonly pushed: Pushed[] = [];
  readonly hidden = new Set<Page>();
  readonly popped: Page[] = [];
  /**
   * Set by makeContext after the context is built, because the context needs the nav first.
   * Without it, `create` has no effect.
   */
  ctx: AppContext | undefined;
  create = false;

  async push<N extends ScreenName>(screen: N, args: Screens[N]): Promise<void> {
    const page = screenPages[screen];
    const entry: Pushed = { page, args };
    // Recorded before the screen is created, so a screen that pushes another while opening comes
    // before it in the list, and one that fails to open is still listed, without an instance.
    this.pushed.push(entry);
    if (this.create && this.ctx) entry.instance = await open(this.ctx, page, args);
  }

  hideBackButton(page: Page) {
    this.hidden.add(page);
  }

  async pop(page: Page) {
    this.popped.push(page);
  }

  last() {
    return this.pushed.at(-1);
  }
}

export class RecordingAlert implements AlertPort {
  readonly alerts: { baslik: string; icerik: string }[] = [];
  readonly choices: { baslik: string; icerik: string; buttons: readonly string[] }[] = [];
  /** The button the next choice dialog answers with. */
  answer: string | undefined;

  showAlert(baslik: string, icerik: string) {
    this.alerts.push({ baslik, icerik });
  }

  async showChoice(baslik: string, icerik: string, buttons: readonly string[]) {
    this.choices.push({ baslik, icerik, buttons });
    // The answer is neither used up nor checked against `buttons`: later dialogs get the same one
    // until the test changes it.
    return this.answer;
  }
}

/** Records each sheet's entries; answers with the entry whose text is `answer` (undefined: cancel). */
export class RecordingActionSheet implements ActionSheetPort {
  readonly sheets: { entries: readonly string[]; cancel: string }[] = [];
  answer: string | undefined;

  async choose(entries: readonly string[], cancel: string) {
    this.sheets.push({ entries, cancel });
    // With entries "A" and "B", the answer "B" gives 1 and "A" gives 0, which is why the next line
    // tests for a negative number and not for a falsy one. A text that is not among the entries
    // counts as a cancel.
    const position = this.answer === undefined ? -1 : entries.indexOf(this.answer);
    return position < 0 ? undefined : position;
  }
}

/** Records each in-app browser window opened; `close()` closes them as the user would. */
export class RecordingBrowser implements InAppBrowserPort {
  readonly opened: { address: string; title: string; settings: BrowserWindowSettings }[] = [];
  private readonly closers: (() => void)[] = [];

  open(address: string, title: string, settings: BrowserWindowSettings) {
    this.opened.push({ address, title, settings });
    // Stays pending until `close()` is called, so code awaiting the window waits as long as it is
    // up.
    return new Promise<void>((resolve) => this.closers.push(resolve));
  }

  async close() {
    // The list is emptied before the promises are resolved, so a window opened afterwards waits
    // for the next close.
    for (const close of this.closers.splice(0)) close();
    // One turn of the promise queue, so code directly awaiting `open` has resumed before `close`
    // returns to its caller. Longer chains need `settle`.
    await Promise.resolve();
  }
}

/**
 * Within this module the name hides TypeScript's built-in Pick utility type.
 */
type Pick = string | undefined | Error;

/**
 * Picks answer with what the test set (an address or Base64 text, undefined for a cancel, an Error
 * for a failure); a library address converts to the data address set for it in `images`, any other
 * address fails to load.
 */
export class FakeCamera implements CameraPort {
  library: Pick;
  photo: Pick;
  readonly images = new Map<string, string>();
  readonly calls: {
    call: 'pickFromLibrary' | 'takePhoto' | 'convertToBase64';
    arg: PictureOptions | string;
  }[] = [];

  async pickFromLibrary(options: PictureOptions) {
    // Recorded before answering, so cancelled and failed picks are listed too. The three methods
    // share one list, which keeps their order.
    this.calls.push({ call: 'pickFromLibrary', arg: options });
    return FakeCamera.answer(this.library);
  }

  async takePhoto(options: PictureOptions) {
    this.calls.push({ call: 'takePhoto', arg: options });
    return FakeCamera.answer(this.photo);
  }

  async convertToBase64(address: string) {
    this.calls.push({ call: 'convertToBase64', arg: address });
    const converted = this.images.get(address);
    if (converted === undefined) throw new Error('Seçtiğiniz resim okunamadı.');
    return converted;
  }

  private static answer(pick: Pick) {
    if (pick instanceof Error) throw pick;
    return pick;
  }
}

export class RecordingLoading implements LoadingPort {
  readonly shown: { text: string; dismissed: boolean }[] = [];
  /** The progress lines shown beside the indicators, in turn. */
  readonly progress: string[] = [];

  show(text = 'Lütfen Bekleyiniz'): WaitHandle {
    // The list and the returned handle share this object: dismissing flips its flag in place, so
    // `shown` keeps the full history and a second dismiss changes nothing.
    const entry = { text, dismissed: false };
    this.shown.push(entry);
    return {
      dismiss: () => {
        entry.dismissed = true;
      },
      progress: (metin) => {
        this.progress.push(metin);
      },
    };
  }

  /** Indicators still up. */
  open() {
    return this.shown.filter((s) => !s.dismissed).map((s) => s.text);
  }
}

/** Records each list of pictures handed over for keeping, and each made ready ahead. */
export class RecordingPictures implements PictureCachePort {
  readonly kept: (readonly string[])[] = [];
  readonly prepared: (readonly string[])[] = [];

  keep(addresses: readonly string[]) {
    this.kept.push(addresses);
  }

  prepare(addresses: readonly string[]) {
    this.prepared.push(addresses);
  }
}

/** A push service that reports what the test tells it to. */
export class FakePush implements PushPort {
  available = true;
  readonly senderIds: string[] = [];
  private events: PushEvents | undefined;
  private dinleyici: ((bildirim: PushNotification) => void) | undefined;
  /** Notifications that came before anyone listened. */
  readonly waiting: PushNotification[] = [];

  permitted = true;

  supported() {
    return this.available;
  }

  allowed() {
    // With `available` off this is false even though `permitted` is still on, so a test needs just
    // one switch for an unsupported device.
    return this.available && this.permitted;
  }

  init(senderId: string, events: PushEvents) {
    this.senderIds.push(senderId);
    this.events = events;
  }

  listen(notification: (bildirim: PushNotification) => void) {
    // Set before the queue is handed over, so a notification raised from inside the callback goes
    // straight to the listener. A later listener replaces this one and does not get the emptied
    // queue again.
    this.dinleyici = notification;
    for (const bildirim of this.waiting.splice(0)) notification(bildirim);
  }

  register(regId: string) {
    // Before `init` there are no events to call and the registration is dropped, unlike a
    // notification, which is queued. `fail` behaves the same way.
    this.events?.registration(regId);
  }

  notify(bildirim: PushNotification) {
    if (this.dinleyici) this.dinleyici(bildirim);
    else this.waiting.push(bildirim);
  }

  fail(failure: unknown) {
    this.events?.error(failure);
  }
}

export class MemoryLog implements ErrorLog {
  readonly errors: string[] = [];
  readonly warnings: string[] = [];
  error(message: string) {
    this.errors.push(message);
  }
  warn(message: string) {
    this.warnings.push(message);
  }
}

export class FixedClock implements Clock {
  /**
   * The default time has no zone, so it means ten in the morning in the zone of the machine
   * running the tests.
   */
  constructor(
    public date = new Date('2027-04-14T10:00:00'),
    public localeName = 'tr-TR',
  ) {}
  now() {
    // A copy, so a caller changing the returned date does not move the clock. Time moves only when
    // the test changes `date`.
    return new Date(this.date);
  }
  locale() {
    return this.localeName;
  }
  /** A moment that is over as it begins: work that waits for one does one piece at a time. */
  async idle() {
    return { timeRemaining: () => 0 };
  }
}

/** Records each file handed to the user; answers with `teslim`, or fails with `failure`. */
export class RecordingShare implements SharePort {
  readonly files: SharedFile[] = [];
  readonly links: { baslik: string; adres: string }[] = [];
  teslim: FileHandover = 'indirildi';
  baglantiTeslimi: LinkHandover = 'kopyalandi';
  failure: Error | undefined;

  async shareFile(dosya: SharedFile) {
    // Checked before recording, so a failed handover leaves `files` untouched; `shareLink` does
    // the same with `links`.
    if (this.failure) throw this.failure;
    this.files.push(dosya);
    return this.teslim;
  }

  async shareLink(baslik: string, adres: string) {
    if (this.failure) throw this.failure;
    this.links.push({ baslik, adres });
    return this.baglantiTeslimi;
  }
}

/** The address bar: `ac` opens a fragment as a link from outside would. */
export class FakeLinks implements LinkPort {
  private dinleyen: ((yol: string) => void) | undefined;
  /** The fragment the guide is opened with, handed over when the links are first listened to. */
  constructor(private readonly acilis = '') {}

  listen(open: (path: string) => void) {
    this.dinleyen = open;
    // Called before `listen` returns, and again for each new listener. Without a start fragment
    // nothing is called here.
    if (this.acilis) open(this.acilis);
  }

  address(path: string) {
    return `https://rehber.example/${path}`;
  }

  ac(yol: string) {
    // Not queued: a link opened before anyone listens is lost.
    this.dinleyen?.(yol);
  }
}

export class RecordingHomeAhead implements HomeAheadPort {
  readonly painted: Map<StoreKey, unknown>[] = [];
  withdrawn = 0;

  async paint(stored: ReadonlyArray<readonly [StoreKey, unknown]>) {
    this.painted.push(new Map(stored));
  }

  withdraw() {
    this.withdrawn++;
  }
}

/**
 * Typed by the concrete doubles and not by their ports, so tests can reach the recorded lists and
 * switches.
 */
export type Doubles = {
  store: MemoryStore;
  credentials: MemoryCredentials;
  http: FakeHttp;
  network: FakeNetwork;
  nav: RecordingNav;
  alert: RecordingAlert;
  actionSheet: RecordingActionSheet;
  inAppBrowser: RecordingBrowser;
  camera: FakeCamera;
  loading: RecordingLoading;
  pictures: RecordingPictures;
  push: FakePush;
  clock: FixedClock;
  log: MemoryLog;
  share: RecordingShare;
  links: FakeLinks;
  homeAhead: RecordingHomeAhead;
};

/** A full context on doubles; pass a store's initial values or replacement doubles. */
export function makeContext(
  options: { store?: Partial<Record<StoreKey, unknown>> | MemoryStore } & Partial<
    Omit<Doubles, 'store'>
  > = {},
) {
  const config = new Configuration({ ...defaultSettings, baseUrl: BASE, pushSenderId: PUSH_SENDER_ID });
  // Each double not passed in is made anew, so contexts share no state by default. Passing a
  // MemoryStore from an earlier context uses it as it is, which lets a test start again on the
  // data left behind.
  const doubles: Doubles = {
    store: options.store instanceof MemoryStore ? options.store : new MemoryStore(options.store ?? {}),
    credentials: options.credentials ?? new MemoryCredentials(),
    http: options.http ?? new FakeHttp(),
    network: options.network ?? new FakeNetwork(),
    nav: options.nav ?? new RecordingNav(),
    alert: options.alert ?? new RecordingAlert(),
    actionSheet: options.actionSheet ?? new RecordingActionSheet(),
    inAppBrowser: options.inAppBrowser ?? new RecordingBrowser(),
    camera: options.camera ?? new FakeCamera(),
    loading: options.loading ?? new RecordingLoading(),
    pictures: options.pictures ?? new RecordingPictures(),
    push: options.push ?? new FakePush(),
    clock: options.clock ?? new FixedClock(),
    log: options.log ?? new MemoryLog(),
    share: options.share ?? new RecordingShare(),
    links: options.links ?? new FakeLinks(),
    homeAhead: options.homeAhead ?? new RecordingHomeAhead(),
  };
  const ports: Ports = doubles;
  // The context holds the very doubles returned below, so what the services do can be read from
  // them. `veriGuncelleme` comes last so that this instance, with its wait of 4000 ms, wins over
  // one of the same name from the services.
  const ctx: AppContext = {
    config,
    ...ports,
    ...createServices(config, ports),
    veriGuncelleme: new VeriGuncelleme(config, ports, VERSIYON_BEKLEME_MS),
  };
  // A nav used for a second context is pointed at the newer one, and creates its screens there
  // from then on.
  doubles.nav.ctx = ctx;
  return { ctx, config, ...doubles };
}

/** Creates a screen as the stack does: creation, then the "about to be shown" step. */
export async function open<A extends object, P extends Page>(
  ctx: AppContext,
  page: new (ctx: AppContext, args: A) => P,
  args: A,
): Promise<P> {
  const instance = new page(ctx, args);
  // Both steps are optional and run strictly in turn; if either rejects, so does `open`, and with
  // it a push that creates screens.
  await instance.created?.();
  await instance.ionViewWillEnter?.();
  // Lets promise work that the two steps started without awaiting finish before the test looks at
  // the screen.
  await settle();
  return instance;
}
