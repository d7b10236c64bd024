import { element, framePainted, nextFrame } from '../dom/dom.ts';
import type { HomeAheadPort } from '../platform/home-ahead.ts';
import { startKeys } from '../platform/store.ts';
import { arkaPlanAdresi } from '../readers/arka-plan.ts';
import { bayrakAcik, Sabit } from '../readers/iossabitler.ts';
import { menuler } from '../readers/menu.ts';
import { hideBrokenImage } from '../views/shared/resim.view.ts';
import type { PageHost } from '../web/page-host.ts';
import { paintEarlyStartup } from './early-startup.ts';
import { settings } from './settings.ts';

/**
 * The home screen drawn in plain DOM from the stored data, before the kit has booted. It sits over
 * the start-up screen and under the kit's dialogs and wait indicators, and goes once the kit's first
 * screen stands. Its tiles do nothing themselves; the first tap on one is kept for the kit's home.
 */
interface EarlyHome {
  root: HTMLElement;
  tiles: HTMLButtonElement[];
  tapped?: number;
}

let shown: EarlyHome | undefined;

/**
 * Paints the home ahead when the start will lead to it on the stored data: a complete data set is
 * stored and neither the member login nor the advertisements follow start-up. Yields whether it did.
 */
export function paintEarlyHome(values: readonly unknown[]): boolean {
  if (shown) return false;
  const stored = (key: (typeof startKeys)[number]) => values[startKeys.indexOf(key)];
  const iossabitler = stored('iossabitler');
  if (stored('localDbVersiyon') == null) return false;
  if (bayrakAcik(iossabitler, Sabit.uyeGirisi) || bayrakAcik(iossabitler, Sabit.reklam)) return false;
  const app = document.querySelector('ion-app');
  if (!app) return false;

  const content = element('div', 'anasayfa erken-icerik');
  const resim = arkaPlanAdresi(stored('arkaPlanResim'));
  if (resim) content.append(image('arka-plan', resim));
  const grid = element('nav', 'karolar');
  grid.setAttribute('aria-label', 'Ana menü');
  const tiles = menuler(stored('menuler'), 2).map((m) => {
    const tile = element('button', 'karo');
    tile.type = 'button';
    tile.style.backgroundColor = m.arkaPlanRenk;
    tile.style.color = m.arkaPlanRenkYazi;
    const icon = image('', m.image);
    icon.width = icon.height = 40;
    icon.decoding = 'async';
    const caption = element('span', '');
    caption.textContent = m.baslik;
    tile.append(icon, caption);
    return tile;
  });
  grid.append(...tiles);
  content.append(grid);

  const root = element('div', 'erken-anasayfa');
  root.setAttribute('aria-busy', 'true');
  root.append(element('div', 'erken-baslik'), content);
  const early: EarlyHome = { root, tiles };
  // Only the first tap counts: replayed once, it can never open two screens.
  root.addEventListener('click', (event) => {
    const tile = (event.target as Element).closest('.karo');
    if (tile && early.tapped === undefined) early.tapped = tiles.indexOf(tile as HTMLButtonElement);
  });
  app.append(root);
  shown = early;
  return true;
}

export const homeAhead: HomeAheadPort = {
  /** After a download: the home ahead from the values just stored, as a start on stored data paints it. */
  async paint(stored) {
    const values = new Map(stored);
    if (paintEarlyHome(startKeys.map((key) => values.get(key)))) await framePainted();
  },
  /**
   * A new version is downloaded first: the old home goes, with a tap kept on it, and the start-up
   * screen's title bar stands behind the download's wait until the kit's own start-up screen does.
   */
  withdraw() {
    const early = shown;
    if (!early) return;
    shown = undefined;
    paintEarlyStartup(settings.kongreAdi);
    early.root.remove();
  },
};

/** A dialog comes up: a tap kept from before it is not replayed once it has gone. */
export function dropEarlyTap(): void {
  if (shown) shown.tapped = undefined;
}

/**
 * The kit's first screen after start-up stands: once it shows what the early home showed (for the
 * home: its tiles, and the pictures already on screen decoded), the early home goes in the same
 * frame, so nothing flashes or moves. A tap kept meanwhile goes to the kit's tile in the same place
 * if that tile still looks the same; after a download that changed the menu it is dropped, since
 * the user chose from a home that no longer exists.
 */
export async function handOverEarlyHome(first: PageHost): Promise<void> {
  const early = shown;
  if (!early) return;
  shown = undefined;
  if (first.dataset.page === 'HomePage') {
    await first.created;
    await nextFrame();
    const onScreen = new Set(
      [...early.root.querySelectorAll('img')].filter((img) => img.complete).map((img) => img.src),
    );
    await Promise.all(
      [...first.querySelectorAll('img')]
        .filter((img) => onScreen.has(img.src))
        .map((img) => img.decode().catch(() => {})),
    );
  }
  await nextFrame();
  early.root.remove();
  if (early.tapped === undefined) return;
  const tile = first.querySelectorAll<HTMLButtonElement>('button.karo')[early.tapped];
  const tapped = early.tiles[early.tapped];
  if (tile && tapped && looksTheSame(tile, tapped)) tile.click();
}

function looksTheSame(a: HTMLButtonElement, b: HTMLButtonElement): boolean {
  return (
    a.style.cssText === b.style.cssText &&
    a.querySelector('span')?.textContent === b.querySelector('span')?.textContent &&
    a.querySelector('img')?.src === b.querySelector('img')?.src
  );
}

function image(className: string, src: string): HTMLImageElement {
  const img = element('img', className);
  img.src = src;
  img.alt = '';
  img.addEventListener('error', hideBrokenImage);
  return img;
}
