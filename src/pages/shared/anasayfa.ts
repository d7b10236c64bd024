import type { NavPort } from '../../platform/nav.ts';

/** The home button: pushes a fresh home screen; the screens below stay on the stack. */
export function anasayfaDon(nav: NavPort): Promise<void> {
  return nav.push('HomePage', {});
}
