import { asText } from '../../base/deger.ts';
import type { AppContext } from '../../services/app.context.ts';
import { anasayfaDon } from '../shared/anasayfa.ts';

/** A content page: the tile's caption over the page's HTML, shown whole through `sanitizeHtml`. */
export class IcerikPage {
  readonly baslik: string;
  readonly html: string;

  constructor(
    private readonly ctx: AppContext,
    readonly args: { html: string; baslik: string },
  ) {
    this.baslik = asText(args.baslik);
    this.html = asText(args.html);
  }

  AnasayfaDon() {
    return anasayfaDon(this.ctx.nav);
  }
}
