// Bare pages that do only the essential work of a measured guide path, with the guide's own
// store, addresses and filters and none of its screens: the floors the figures are divided by.
import { Configuration, defaultSettings } from '../../src/base/Configuration.ts';
import { konusmacilariOku } from '../../src/Entity/read/konusmacilar.ts';
import { programiOku } from '../../src/Entity/read/programModel.ts';
import { grupBoyu } from '../../src/pages/konusmacilar/konusmacilar.page.ts';
import { aramayaHazirla, filterFormDetay } from '../../src/pages/pipe/filter-bilimsel-program.ts';
import { filterKonusmacilar } from '../../src/pages/pipe/filter-konusmacilar.ts';
import type { StoreKey } from '../../src/platform/store.ts';
import { WebStore } from '../../src/platform/web/web-store.ts';
import { painted } from '../in-page/painted.ts';

const config = new Configuration({ ...defaultSettings, baseUrl: location.origin });
const store = new WebStore();
const locale = navigator.language;

const getJson = async (url: string) => (await fetch(url)).json();

/** Times from navigation start, like the guide's start figures. */
const floors: Record<string, (query: string) => Promise<number[]>> = {
  async coldStart() {
    const versiyonlar = await getJson(config.versiyonlarUrl);
    const [program, icerikler, konusmacilar, menu, sponsorlar, sabitler, arkaPlan] = await Promise.all(
      config.indirmeAdresleri.map(getJson),
    );
    const writes: [StoreKey, unknown][] = [
      ['icerikler', icerikler],
      ['menuler', menu],
      ['BilimselProgram', program],
      ['konusmacilar', konusmacilar],
      ['sponsorlar', sponsorlar],
      ['localDbVersiyon', versiyonlar],
      ['iossabitler', sabitler],
      ['arkaPlanResim', arkaPlan],
    ];
    await Promise.all(writes.map(([key, value]) => store.set(key, value)));
    return [await painted()];
  },

  async warmStart() {
    await getJson(config.versiyonlarUrl);
    await Promise.all([store.get('localDbVersiyon'), store.get('menuler')]);
    return [await painted()];
  },

  programmeOpen: async () => [await readOnly('BilimselProgram')],
  speakersOpen: async () => [await readOnly('konusmacilar')],

  async programmeSearch(query) {
    const oturumlar = await programiOku(store);
    // The screen prepares its search texts while the list is on show; only the search is timed.
    aramayaHazirla(oturumlar, locale);
    return eachKeystroke(query, (text) => filterFormDetay(oturumlar, text, locale));
  },

  async speakersSearch(query) {
    const ilkGrup = (await konusmacilariOku(store)).slice(0, grupBoyu);
    return eachKeystroke(query, (text) => filterKonusmacilar(ilkGrup, text, locale));
  },
};

async function readOnly(key: StoreKey): Promise<number> {
  const start = performance.now();
  const value = await store.get(key);
  if (value == null) throw new Error(`${key} is not stored`);
  return (await painted()) - start;
}

/** One sample per typed prefix, as the search field would see them. */
async function eachKeystroke(query: string, filter: (text: string) => unknown): Promise<number[]> {
  const samples: number[] = [];
  for (let i = 1; i <= query.length; i++) {
    const start = performance.now();
    filter(query.slice(0, i));
    samples.push((await painted()) - start);
  }
  return samples;
}

const params = new URLSearchParams(location.search);
const floor = floors[params.get('floor') ?? ''];
const durum = document.getElementById('durum')!;
const result: Promise<number[]> = floor
  ? floor(params.get('q') ?? '')
  : Promise.reject(new Error(`unknown floor ${params.get('floor')}`));
Object.assign(window, { benchFloor: result });
result.then(
  (samples) => {
    durum.textContent = samples.map((s) => s.toFixed(1)).join(' ');
  },
  (failure) => {
    durum.textContent = String(failure);
  },
);
