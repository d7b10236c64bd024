import { shareOutline } from 'ionicons/icons';
import { html, nothing } from 'lit';
import './paylas.css';

/** "Paylaş", and under it the short confirmation once the link was copied. */
export const paylasDugmesi = (
  paylas: () => unknown,
  not: string,
  etiket = 'Paylaş',
) => html`<button class="paylas-dugmesi" @click=${paylas}>
    <ion-icon .icon=${shareOutline} aria-hidden="true"></ion-icon><span>${etiket}</span>
  </button>
  <p class="paylasim-notu" role="status">${not || nothing}</p>`;
