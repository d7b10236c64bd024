import { type Baglanti, baglantiOku, baglantiYolu } from '../base/baglanti.ts';
import type { ErrorLog } from '../platform/error-log.ts';
import type { LinkPort } from '../platform/links.ts';
import type { NavPort } from '../platform/nav.ts';

/**
 * The guide's links: one the guide was opened with waits for the start-up to reach the home screen
 * and then opens on top of it; one opened later opens at once, over whatever is on show.
 */
export class Baglantilar {
  private waiting: Baglanti | undefined;
  private homeSeen = false;

  constructor(
    private readonly links: LinkPort,
    private readonly nav: NavPort,
    private readonly log: ErrorLog,
  ) {
    links.listen((path) => this.arrived(path));
  }

  /** The full address of a link, to share. */
  adres(baglanti: Baglanti): string {
    return this.links.address(baglantiYolu(baglanti));
  }

  /** A home screen is about to be shown: the start-up is over, so a waiting link opens now. */
  evGoruldu(): void {
    this.homeSeen = true;
    const baglanti = this.waiting;
    this.waiting = undefined;
    if (baglanti) this.open(baglanti);
  }

  private arrived(path: string): void {
    const baglanti = baglantiOku(path);
    if (!baglanti) return;
    if (this.homeSeen) this.open(baglanti);
    else this.waiting = baglanti;
  }

  private open(baglanti: Baglanti): void {
    this.pushScreen(baglanti).catch((failure) => this.log.error('Bağlantı açılamadı', failure));
  }

  private pushScreen(baglanti: Baglanti): Promise<void> {
    switch (baglanti.tur) {
      case 'oturum':
        return this.nav.push('KonferanslarPage', { oturumId: baglanti.oturumId });
      case 'konusmaci':
        return this.nav.push('KonusmaciDetayPage', { konusmaci: { konusmaciId: baglanti.konusmaciId } });
      case 'plan':
        return this.nav.push('PaylasilanPlanPage', {
          etkinlikId: baglanti.etkinlikId,
          oturumIdler: baglanti.oturumIdler,
        });
    }
  }
}
