// Bare pages that do all the essential work of a measured guide path and draw the same visible
// result, in plain DOM with the guide's own store, addresses, filters and styles but without its
// screen kit or templates: the floors the figures are divided by. Each reports its figure on the
// same events as the guide's probe: navigation start or the tap or key press, to the result painted.
import '../../src/app/theme.css';
import '../../src/views/bilimsel-program/bilimsel-program.css';
import '../../src/views/konusmacilar/konusmacilar.css';
import '../../src/views/plan/plan.css';
import '../../src/views/shared/fotograf.css';
import { Configuration, defaultSettings } from '../../src/base/Configuration.ts';
import { asList, asText, isRecord, sameValue } from '../../src/base/deger.ts';
import type { Konusmacilar } from '../../src/Entity/konusmacilar.ts';
import type { programModel } from '../../src/Entity/programModel.ts';
import { grupBoyu } from '../../src/pages/konusmacilar/konusmacilar.page.ts';
import { aramayaHazirla, filterFormDetay } from '../../src/pages/pipe/filter-bilimsel-program.ts';
import { filterKonusmacilar } from '../../src/pages/pipe/filter-konusmacilar.ts';
import { type GunSekmesi, gunSekmeleri } from '../../src/pages/plan/program-plani.logic.ts';
import { satirRenkleriVer } from '../../src/pages/shared/satir-renkleri.ts';
import { startKeys } from '../../src/platform/store.ts';
import { bayrakAcik, Sabit } from '../../src/readers/iossabitler.ts';
import { konusmacilariOku } from '../../src/readers/konusmacilar.ts';
import { programiOku } from '../../src/readers/programModel.ts';
import { kaydedilecekler, veriSeti } from '../../src/services/veri-guncelleme.ts';
import { WebStore } from '../../src/web/web-store.ts';
import { painted } from '../in-page/painted.ts';
import { FAILED, report } from '../in-page/report.ts';

const config = new Configuration({ ...defaultSettings, baseUrl: location.origin });
const store = new WebStore();
const locale = navigator.language;
const params = new URLSearchParams(location.search);
/** How many rows the guide's list had in its first painted frame. */
const rows = Number(params.get('rows') ?? 0);
const ekran = document.getElementById('ekran')!;

const getJson = async (url: string) => (await fetch(url)).json();

interface Home {
  menuler: unknown;
  arkaPlanResim: unknown;
  iossabitler: unknown;
}

async function download(): Promise<Home> {
  const versiyonlar = await getJson(config.versiyonlarUrl);
  const veriler = veriSeti(await Promise.all(config.indirmeAdresleri.map(getJson)));
  await store.setAll(kaydedilecekler(veriler, versiyonlar));
  return { menuler: veriler.menu, arkaPlanResim: veriler.arkaPlanResim, iossabitler: veriler.iosSabitler };
}

/** The stored home's values, read in one go. */
async function storedHome(): Promise<[unknown, Home]> {
  store.readAhead(startKeys);
  const [stored, iossabitler, menuler, arkaPlanResim] = await Promise.all(
    startKeys.map((key) => store.get(key)),
  );
  return [stored, { menuler, arkaPlanResim, iossabitler }];
}

function checkVersion(stored: unknown, versiyonlar: unknown): void {
  if (
    !isRecord(stored) ||
    !isRecord(versiyonlar) ||
    !sameValue(stored.programVersiyon, versiyonlar.programVersiyon)
  )
    throw new Error('the stored data is not the current version');
}

/** The stored home once the version reply has said it is current. */
async function readStored(): Promise<Home> {
  const [versiyonlar, [stored, home]] = await Promise.all([getJson(config.versiyonlarUrl), storedHome()]);
  checkVersion(stored, versiyonlar);
  return home;
}

/** The home screen: the background and the tiles placed at 2, in their stored colours. */
function drawHome({ menuler, arkaPlanResim, iossabitler }: Home, onTap?: (event: Event) => void): void {
  if (bayrakAcik(iossabitler, Sabit.uyeGirisi) || bayrakAcik(iossabitler, Sabit.reklam))
    throw new Error('this start does not lead to the home screen');
  const nav = element('nav', 'karolar');
  for (const menu of asList(menuler)) {
    if (!isRecord(menu) || !sameValue(menu.yer, 2)) continue;
    const karo = element('button', 'karo');
    karo.style.backgroundColor = asText(menu.arkaPlanRenk);
    karo.style.color = asText(menu.arkaPlanRenkYazi);
    if (onTap) karo.addEventListener('click', onTap);
    karo.append(image(asText(menu.image), 'async', 40, 40), element('span', '', asText(menu.baslik)));
    nav.append(karo);
  }
  const resim = isRecord(arkaPlanResim) ? asText(arkaPlanResim.resim) : '';
  ekran.className = 'anasayfa';
  ekran.replaceChildren(
    element('header', ''),
    ...(resim ? [image(resim, 'auto', undefined, undefined, 'arka-plan')] : []),
    nav,
  );
}

function sessionCard(o: programModel): HTMLElement {
  const kart = element('button', 'oturum-karti');
  kart.style.backgroundColor = o.arkaPlanRenk || '#FFFFFF';
  const cizgi = element('span', 'renk-cizgisi');
  cizgi.style.backgroundColor = o.oturumRenk || 'transparent';
  const ust = element('span', 'kart-ust');
  ust.append(element('span', '', o.tarih), element('span', '', o.saat), element('span', '', o.salon));
  kart.append(cizgi, ust);
  if (o.oturumResimVarmi && o.oturumResim) {
    const resim = image(o.oturumResim, 'async', 100, 50, 'oturum-resmi');
    resim.loading = 'lazy';
    kart.append(resim);
  }
  kart.append(element('h2', '', o.oturumBaslik));
  if (o.oturumBaskani) kart.append(element('strong', 'baskan', o.oturumBaskani));
  if (o.oturumTurAdi) kart.append(element('strong', 'tur', o.oturumTurAdi));
  return kart;
}

function speakerRow(k: Konusmacilar): HTMLElement {
  const satir = element('button', 'konusmaci-satiri');
  const foto = element('span', 'fotograf konusmaci-avatari');
  if (k.resim) {
    const resim = image(k.resim, 'async');
    resim.loading = 'lazy';
    foto.append(resim);
  }
  const yazilar = element('span', 'konusmaci-yazilari');
  yazilar.append(
    element('span', 'konusmaci-adi', k.konusmaciAdSoyad),
    element('span', 'konusmaci-unvani', k.unvan),
  );
  satir.append(foto, yazilar);
  return satir;
}

/** The parts of a list screen around its rows, as the guide draws them. */
interface ListScreen {
  className: string;
  baslik: string;
  suzgec: string;
  secimler: string[];
}
const programme: ListScreen = {
  className: 'bilimsel-program',
  baslik: 'Program',
  suzgec: 'program-suzgec',
  secimler: ['Oturum Tipi', 'Salon', 'Gün'],
};
const speakers: ListScreen = {
  className: 'konusmacilar',
  baslik: 'Konuşmacılar',
  suzgec: 'konusmaci-arama',
  secimler: [],
};

/** The day tabs over the programme when it spans more than one day: "Tümü" chosen, then each day. */
function dayTabs(sekmeler: readonly GunSekmesi[]): HTMLElement[] {
  if (sekmeler.length < 2) return [];
  const tabs = element('div', 'gun-sekmeleri');
  const tab = (ust: string, alt: string, secili: boolean) => {
    const dugme = element('button', '');
    dugme.setAttribute('aria-selected', String(secili));
    dugme.append(element('span', 'sekme-gunu', ust), element('small', 'sekme-tarihi', alt));
    tabs.append(dugme);
  };
  tab('Tümü', 'Tüm günler', true);
  for (const s of sekmeler) tab(s.gunAdi || s.tarih, s.gunAdi ? s.tarih : '', false);
  return [tabs];
}

/** A list screen: title bar, selection buttons, day tabs and search field over the first rows of the list. */
function drawList<T>(
  screen: ListScreen,
  items: readonly T[],
  row: (item: T) => HTMLElement,
  search?: (text: string) => void,
  tabs: HTMLElement[] = [],
) {
  const suzgec = element('div', screen.suzgec);
  if (screen.secimler.length > 0) {
    const secimler = element('div', 'secimler');
    for (const etiket of screen.secimler) {
      const dugme = element('button', 'secim-dugmesi');
      dugme.append(element('span', '', etiket));
      secimler.append(dugme);
    }
    suzgec.append(secimler);
  }
  suzgec.append(...tabs);
  const input = element('input', '');
  input.type = 'search';
  input.placeholder = 'Aramak istediğiniz kelimeyi giriniz';
  if (search) input.addEventListener('input', () => search(input.value));
  suzgec.append(input);
  const list = element('div', screen.className);
  list.id = 'satirlar';
  ekran.className = '';
  ekran.replaceChildren(element('header', '', screen.baslik), suzgec, list);
  rewrite(items, row);
}

/** The items the visible rows show, in order: a new result redraws only the rows whose item changed. */
let shownItems: readonly unknown[] = [];

/** Rewrites the visible rows for the new result; an empty one says so where the screen does. */
function rewrite<T>(items: readonly T[], row: (item: T) => HTMLElement, bos?: string) {
  const list = document.getElementById('satirlar')!;
  const next = items.slice(0, rows);
  if (next.length === 0 && bos) list.replaceChildren(element('p', 'bos-kutu', bos));
  else if (shownItems.length === 0) list.replaceChildren(...next.map(row));
  else {
    next.forEach((item, i) => {
      if (item === shownItems[i]) return;
      const drawn = row(item);
      const old = list.children[i];
      old ? old.replaceWith(drawn) : list.append(drawn);
    });
    while (list.children.length > next.length) list.lastElementChild!.remove();
  }
  shownItems = next;
}

/** The stored home whose tiles open a list; the probe times the list's first row as it does the guide's. */
async function fromTap(open: () => Promise<void>) {
  drawHome(await readStored(), () => open().catch(fail));
  report('ready', await painted());
}

const floors: Record<string, () => Promise<void>> = {
  async coldStart() {
    drawHome(await download());
    report('floor', await painted());
    // After the figure, as the guide installs its shell after its first screen.
    await navigator.serviceWorker.register('sw.js');
  },

  async warmStart() {
    drawHome(await readStored());
    report('floor', await painted());
  },

  /** As the guide does: the stored home drawn at once, the version compared once its reply is in. */
  async warmStartStored() {
    const versiyonlar = getJson(config.versiyonlarUrl);
    const [stored, home] = await storedHome();
    drawHome(home);
    report('floor', await painted());
    checkVersion(stored, await versiyonlar);
  },

  programmeOpen: () =>
    fromTap(async () => {
      // A home tile's tap reads the contents, as the guide's does.
      const [, oturumlar] = await Promise.all([store.get('icerikler'), programiOku(store)]);
      const tabs = dayTabs(gunSekmeleri(oturumlar));
      drawList(programme, satirRenkleriVer(oturumlar.slice(0, rows)), sessionCard, undefined, tabs);
    }),

  speakersOpen: () =>
    fromTap(async () => {
      const [, konusmacilar] = await Promise.all([store.get('icerikler'), konusmacilariOku(store)]);
      drawList(speakers, konusmacilar, speakerRow);
    }),

  async programmeSearch() {
    const oturumlar = satirRenkleriVer(await programiOku(store));
    aramayaHazirla(oturumlar, locale);
    drawList(
      programme,
      oturumlar,
      sessionCard,
      (text) => rewrite(filterFormDetay(oturumlar, text, locale), sessionCard),
      dayTabs(gunSekmeleri(oturumlar)),
    );
    await painted();
    report('ready', 0);
  },

  async speakersSearch() {
    const ilkGrup = (await konusmacilariOku(store)).slice(0, grupBoyu);
    drawList(speakers, ilkGrup, speakerRow, (text) =>
      rewrite(
        filterKonusmacilar(ilkGrup, text, locale),
        speakerRow,
        'Aramanızla eşleşen konuşmacı bulunamadı. Listenin sonuna kaydırarak diğer konuşmacıları da yükleyebilirsiniz.',
      ),
    );
    await painted();
    report('ready', 0);
  },
};

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string) {
  const made = document.createElement(tag);
  if (className) made.className = className;
  if (text !== undefined) made.textContent = text;
  return made;
}

function image(src: string, decoding: 'async' | 'auto', width?: number, height?: number, className = '') {
  const made = new Image(width, height);
  made.alt = '';
  made.decoding = decoding;
  if (className) made.className = className;
  made.src = src;
  return made;
}

function fail(failure: unknown) {
  ekran.textContent = String(failure);
  report(FAILED, 0);
}

const floor = floors[params.get('floor') ?? ''];
(floor ? floor() : Promise.reject(new Error(`unknown floor ${params.get('floor')}`))).catch(fail);
