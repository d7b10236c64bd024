import { html, nothing } from 'lit';
import type { ListState } from '../../pages/shared/list-state.ts';

export interface ListStateLook {
  /** The screen's own class for the box, beside the shared `bos-kutu`. */
  className?: string;
  /** Offers "Tekrar Dene" under a failure. */
  retry?: () => unknown;
}

/**
 * The box that says a list is empty or could not be loaded; nothing while it loads (the wait
 * indicator covers the screen then) or when the rows are there.
 */
export function listStateView(state: ListState, { className = '', retry }: ListStateLook = {}) {
  switch (state.kind) {
    case 'empty':
      return html`<p class="bos-kutu ${className}">${state.message}</p>`;
    case 'error':
      return retry
        ? html`<div class="bos-kutu hata ${className}">
            <p>${state.message}</p>
            <ion-button fill="outline" size="small" @click=${retry}>Tekrar Dene</ion-button>
          </div>`
        : html`<p class="bos-kutu hata ${className}">${state.message}</p>`;
    default:
      return nothing;
  }
}
