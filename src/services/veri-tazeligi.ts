import type { Clock } from '../platform/clock.ts';
import type { ErrorLog } from '../platform/error-log.ts';
import type { StorePort } from '../platform/store.ts';

/** When the data on the device was last brought up to date, and whether this start did it. */
export interface Tazelik {
  zaman: Date | undefined;
  buAcilista: boolean;
}

/**
 * Keeps, beside the congress data, the moment it was last confirmed current: a download that was
 * stored, or a version check that found nothing new.
 */
export class VeriTazeligi {
  private buAcilista = false;

  constructor(
    private readonly store: StorePort,
    private readonly clock: Clock,
    private readonly log: ErrorLog,
  ) {}

  guncellendi(): Promise<void> {
    this.buAcilista = true;
    return this.store.set('sonGuncelleme', this.clock.now().toISOString()).catch((failure) => {
      this.log.warn('Güncelleme zamanı saklanamadı', failure);
    });
  }

  async oku(): Promise<Tazelik> {
    const kayit = await this.store.get('sonGuncelleme').catch(() => undefined);
    const zaman = typeof kayit === 'string' ? new Date(kayit) : undefined;
    return {
      zaman: zaman && !Number.isNaN(zaman.getTime()) ? zaman : undefined,
      buAcilista: this.buAcilista,
    };
  }
}

/** "Güncellendi: 14 Nis 09:12"; on data this start could not confirm, that it is from then. */
export function tazelikSatiri({ zaman, buAcilista }: Tazelik): string {
  if (!zaman) return '';
  const when = new Intl.DateTimeFormat('tr-TR', {
    day: 'numeric',
    month: 'short',
    hour: '2-digit',
    minute: '2-digit',
  }).format(zaman);
  return buAcilista ? `Güncellendi: ${when}` : `Çevrimdışı: veriler ${when} tarihli`;
}
