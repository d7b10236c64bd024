import { calendarOutline } from 'ionicons/icons';
import { html, nothing } from 'lit';
import type { programModel } from '../../Entity/programModel.ts';
import {
  type Aralik,
  bitisYokMetni,
  saatAraligi,
  saatMetni,
  sureMetni,
} from '../../pages/plan/zaman.logic.ts';
import type { FavoriDurumu, IzlenenAlan } from '../../services/favori-durumu.ts';
import './plan.css';

/** A row of switches of which one is on. */
export function gorunumSecici<T extends string>(
  etiket: string,
  secenekler: readonly (readonly [T, string])[],
  secili: T,
  sec: (deger: T) => unknown,
) {
  return html`<div class="gorunum-secici" role="group" aria-label=${etiket}>
    ${secenekler.map(
      ([deger, ad]) =>
        html`<button aria-pressed=${deger === secili ? 'true' : 'false'} @click=${() => sec(deger)}>${ad}</button>`,
    )}
  </div>`;
}

export const bolumBasligi = (etiket: string) => html`<h2 class="bolum-basligi">${etiket}</h2>`;

export const aralikMetni = (aralik: Aralik) => `${saatMetni(aralik.baslangic)} – ${saatMetni(aralik.bitis)}`;

/** The other sessions a card clashes with, by title, hall and time. */
export const cakismaNotu = (digerleri: readonly programModel[] | undefined) =>
  digerleri?.length
    ? html`<span class="kart-notu cakisma">Çakışma: ${digerleri
        .map((o) => [o.oturumBaslik, `${o.salon} ${o.saat}`.trim()].filter(Boolean).join(' · '))
        .join('; ')}</span>`
    : nothing;

/** A session without an end time: the length the plan takes for it is an assumption. */
export const bitisYokNotu = (o: programModel) =>
  saatAraligi(o.saat)?.bitisYok ? html`<span class="kart-notu bitis-yok">${bitisYokMetni}</span>` : nothing;

const alanAdlari: Record<IzlenenAlan, string> = {
  tarih: 'Gün',
  saat: 'Saat',
  salon: 'Salon',
  oturumBaslik: 'Başlık',
};

/** What changed in a favourite since it was last seen, or that it left the programme. */
export function degisiklikNotu(durum: FavoriDurumu) {
  if (durum.tur === 'ayni') return nothing;
  if (durum.tur === 'kalkti')
    return html`<span class="kart-notu kalkti">Bu oturum artık programda bulunmamaktadır</span>`;
  return html`<span class="kart-notu degisti">
    <span class="not-basligi">Programda değişti</span>
    ${durum.alanlar.map(
      (d) =>
        html`<span class="degisen-alan">${alanAdlari[d.alan]}: ${d.eski || '—'} → ${d.yeni || '—'}</span>`,
    )}
  </span>`;
}

/** Hands sessions to the phone's calendar. */
export const takvimDugmesi = (
  etiket: string,
  ekle: () => unknown,
) => html`<button class="takvim-dugmesi" @click=${ekle}>
  <ion-icon .icon=${calendarOutline} aria-hidden="true"></ion-icon><span>${etiket}</span>
</button>`;

/** Free time in a day plan; a tap shows what fits into it. */
export const bosZamanSatiri = (
  aralik: Aralik,
  ac: () => unknown,
) => html`<button class="bos-zaman" @click=${ac}>
  <span>Boş zaman: ${sureMetni(aralik.bitis - aralik.baslangic)}</span>
  <small>${aralikMetni(aralik)} · Oturumları gör</small>
</button>`;
