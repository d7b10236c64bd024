import { asText } from '../../base/deger.ts';
import type { DuyurularEntity } from '../../Entity/Duyurular.ts';
import type { AppContext } from '../../services/app.context.ts';
import { anasayfaDon } from '../shared/anasayfa.ts';

/** One announcement: its title and its content. */
export class DuyuruDetayPage {
  readonly duyuru: DuyurularEntity;
  readonly duyuruBaslik: string;
  readonly duyuruIcerik: string;

  constructor(
    private readonly ctx: AppContext,
    readonly args: { duyuru: DuyurularEntity },
  ) {
    this.duyuru = args.duyuru;
    // A general announcement is the service's object as it came: its fields may be missing.
    this.duyuruBaslik = asText(args.duyuru?.duyuruBaslik);
    this.duyuruIcerik = asText(args.duyuru?.duyuruIcerik);
  }

  AnasayfaDon() {
    return anasayfaDon(this.ctx.nav);
  }
}
