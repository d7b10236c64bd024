import { html, nothing } from 'lit';
import { keyed } from 'lit/directives/keyed.js';
import './fotograf.css';

// A photo that fails to load is hidden, so the silhouette behind it shows instead of a broken image.
const markFailed = (event: Event) => (event.currentTarget as HTMLElement).classList.add('yuklenemedi');

/**
 * A person's photo over a neutral silhouette, which shows when there is no address or it fails.
 * The circle has its size from the screen's CSS, so the photo arriving moves nothing; it loads and
 * decodes after the rows it sits in have been painted. A row given another person shows the
 * silhouette, not the previous photo, until the new one has arrived.
 */
export const fotograf = (address: string, className: string) =>
  html`<span class="fotograf ${className}">
    ${
      address
        ? keyed(
            address,
            html`<img
              src=${address}
              alt=""
              loading="lazy"
              decoding="async"
              @error=${markFailed}
            />`,
          )
        : nothing
    }
  </span>`;
