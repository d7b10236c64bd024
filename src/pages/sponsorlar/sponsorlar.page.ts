import { kayitMi, liste, metin } from '../../base/deger.ts';
import { Sabit, sabitRengi } from '../../Entity/read/iossabitler.ts';
import type { SponsorGrubu, Sponsorlar } from '../../Entity/Sponsorlar.ts';
import type { Page } from '../../platform/nav.ts';
import type { AppContext } from '../../services/app.context.ts';
import { anasayfaDon } from '../shared/anasayfa.ts';

// The stored groups are the service's reply as received: texts may be missing, lists absent.
const sponsor = (value: Record<string, unknown>): Sponsorlar => ({
  ...value,
  sponsorAdi: metin(value.sponsorAdi),
  sponsorGorseli: metin(value.sponsorGorseli),
  sponsorDetay: metin(value.sponsorDetay),
});

const grup = (value: Record<string, unknown>): SponsorGrubu => ({
  ...value,
  sponsorTipi: metin(value.sponsorTipi),
  sponsorListesi: liste(value.sponsorListesi).filter(kayitMi).map(sponsor),
});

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
    const gruplar = await this.ctx.store.get('sponsorlar').catch(() => undefined);
    this.sponsorGruplari = liste(gruplar).filter(kayitMi).map(grup);
  }

  async getBantRengi(): Promise<void> {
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
