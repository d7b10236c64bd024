import type { AppContext } from '../../app/app.context.ts';
import { anasayfaDon } from '../shared/anasayfa.ts';

/** Web */
export class WebPage {
  constructor(
    private readonly ctx: AppContext,
    readonly args: { html: string; baslik: string },
  ) {}

  AnasayfaDon() {
    return anasayfaDon(this.ctx.nav);
  }
}
