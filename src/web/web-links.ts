import type { LinkPort } from '../platform/links.ts';

/** The fragment of the page's address: read, then taken off without a history entry of its own. */
function fragmentAl(): string {
  const yol = location.hash;
  if (yol) history.replaceState(history.state, '', location.pathname + location.search);
  return yol;
}

export class WebLinks implements LinkPort {
  dinle(ac: (yol: string) => void) {
    const yol = fragmentAl();
    if (yol) ac(yol);
    window.addEventListener('hashchange', () => {
      const yeni = fragmentAl();
      if (yeni) ac(yeni);
    });
  }

  adres(yol: string) {
    return `${location.origin}${location.pathname}${yol}`;
  }
}
