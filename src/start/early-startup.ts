import { element, nextFrame } from '../dom/dom.ts';

/**
 * The start-up screen's title bar drawn in plain DOM while a first start checks and downloads
 * before the kit has booted, so the congress name stands behind the wait indicators as it does on
 * the kit's start-up screen. It goes once the kit's own start-up screen has been painted.
 */
let shown: HTMLElement | undefined;
/** Once the kit's start-up screen stands, it shows the title itself. */
let kitStands = false;

export function paintEarlyStartup(title: string): void {
  const app = document.querySelector('ion-app');
  if (!app || shown || kitStands) return;
  const bar = element('div', 'erken-baslik erken-acilis');
  const text = element('div', 'erken-baslik-metni');
  text.textContent = title;
  bar.append(text);
  app.append(bar);
  shown = bar;
}

/** The kit's start-up screen stands: the bar goes in the frame after its title bar has been drawn. */
export async function handOverEarlyStartup(startup: Element | undefined): Promise<void> {
  kitStands = true;
  const bar = shown;
  if (!bar) return;
  shown = undefined;
  const toolbar = startup?.querySelector('ion-toolbar');
  // The kit marks a component drawn with this class; without a title bar there is nothing to wait for.
  while (toolbar && !toolbar.classList.contains('hydrated')) await nextFrame();
  await nextFrame();
  bar.remove();
}
