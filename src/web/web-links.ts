import type { LinkPort } from '../platform/links.ts';

/** The fragment of the page's address: read, then taken off without a history entry of its own. */
function takeFragment(): string {
  const path = location.hash;
  if (path) history.replaceState(history.state, '', location.pathname + location.search);
  return path;
}

export class WebLinks implements LinkPort {
  listen(open: (path: string) => void) {
    const path = takeFragment();
    if (path) open(path);
    window.addEventListener('hashchange', () => {
      const next = takeFragment();
      if (next) open(next);
    });
  }

  address(path: string) {
    return `${location.origin}${location.pathname}${path}`;
  }
}
