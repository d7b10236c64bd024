/*
 * Supplies two constant texts to its view and hands the context's navigator to the shared
 * anasayfaDon helper, loading no data.
 */
import type { AppContext } from '../../services/app.context.ts';
import { anasayfaDon } from '../shared/anasayfa.ts';

/** Papers: a fixed notice until they are published. */
export class BildirilerPage {
  readonly baslik = 'Bildiriler';
  readonly duyuru = 'Önümüzdeki Günlerde Yayınlanacaktır';

  constructor(
    private readonly ctx: AppContext,
    readonly args: object,
  ) {}

  AnasayfaDon() {
    return anasayfaDon(this.ctx.nav);
  }
}
