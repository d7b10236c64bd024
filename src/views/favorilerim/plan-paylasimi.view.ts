/*
 * Offers to share the plan: first a button, then, once the page holds a planPaylasimi, a section
 * with the QR code, the address and a share button. The page alone decides which of the two is
 * drawn.
 */
import { qrCodeOutline } from 'ionicons/icons';
import { html, svg } from 'lit';
import type { FavorilerimPage } from '../../pages/favorilerim/favorilerim.page.ts';
import { paylasDugmesi } from '../shared/paylas.view.ts';
import '../plan/plan.css';
import './plan-paylasimi.css';

/** The dark modules as one path: one square per module, drawn crisp at any size. */
function qrSekli(qr: readonly boolean[][]) {
  // Column gives x and row gives y: a row 0 of dark, light, dark becomes "M0 0h1v1h-1zM2
  // 0h1v1h-1z".
  const yol = qr
    .flatMap((satir, y) => satir.flatMap((koyu, x) => (koyu ? [`M${x} ${y}h1v1h-1z`] : [])))
    .join('');
  // One unit is one module, and the row count sets both sides, so the matrix must be square. The
  // white ground keeps the contrast on a dark page.
  return svg`<svg class="qr-kodu" viewBox="0 0 ${qr.length} ${qr.length}" role="img" aria-label="Planımın QR kodu" shape-rendering="crispEdges">
    <rect width="100%" height="100%" fill="#ffffff"></rect>
    <path d=${yol} fill="#000000"></path>
  </svg>`;
}

/** "Planımı paylaş", and once tapped the plan's QR code and link. */
export function planPaylasimiView(page: FavorilerimPage) {
  const acik = page.planPaylasimi;
  if (!acik)
    return html`<button class="plani-paylas" @click=${() => page.planimiPaylas()}>
      <ion-icon .icon=${qrCodeOutline} aria-hidden="true"></ion-icon><span>Planımı paylaş</span>
    </button>`;
  return html`<section class="plan-paylasimi" aria-label="Planımı paylaş">
    <p class="plan-paylasimi-basligi">Diğer telefonun kamerasıyla okutun</p>
    ${qrSekli(acik.qr)}
    <p class="plan-adresi">${acik.adres}</p>
    ${paylasDugmesi(() => page.planBaglantisiniPaylas(), acik.not, 'Bağlantıyı paylaş')}
    <button class="plani-kapat" @click=${() => page.planiKapat()}>Kapat</button>
  </section>`;
}
