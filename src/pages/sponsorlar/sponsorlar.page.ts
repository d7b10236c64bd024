/*
 * Loads what the sponsor screen shows, the groups and a band colour, from the store. On creation
 * both reads start and neither is awaited, so they may finish in either order, each filling its
 * own field. A chosen sponsor is handed whole to SponsorDetayPage.
 */
import type { SponsorGrubu, Sponsorlar } from '../../Entity/Sponsorlar.ts';
import type { Page } from '../../platform/nav.ts';
import { Sabit, sabitRengi } from '../../readers/iossabitler.ts';
import { sponsorlariOku } from '../../readers/Sponsorlar.ts';
import type { AppContext } from '../../services/app.context.ts';
import { anasayfaDon } from '../shared/anasayfa.ts';

/** The sponsors by group, in stored order, under bands in the colour of display constant 5. */
export class SponsorlarPage implements Page {
  readonly baslik = 'Sponsorlar';
  sponsorGruplari: SponsorGrubu[] = [];
  bantRengi: string | undefined;

  constructor(
    private readonly ctx: AppContext,
    readonly args: object,
  ) {}

  created() {
    this.getSponsorlar();
    this.getBantRengi();
  }

  async getSponsorlar(): Promise<void> {
    this.sponsorGruplari = await sponsorlariOku(this.ctx.store);
  }

  async getBantRengi(): Promise<void> {
    // A failed read counts as no stored constants, so sabitRengi still decides the result and the
    // rejection stops here.
    this.bantRengi = sabitRengi(
      await this.ctx.store.get('iossabitler').catch(() => undefined),
      Sabit.bantRengi,
    );
  }

  sayfaGec(sponsor: Sponsorlar) {
    return this.ctx.nav.push('SponsorDetayPage', { sponsor });
  }

  AnasayfaDon() {
    return anasayfaDon(this.ctx.nav);
  }
}
