import DOMPurify from 'dompurify';
import { html } from 'lit';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';

// Markup from the service is formatted, never run: DOMPurify's standard cleaning removes scripts,
// event handlers and script addresses; links leave the guide instead of replacing it.
DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (node instanceof HTMLAnchorElement && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  }
});

/** The standard cleaning of untrusted markup, as text. */
export function temizle(markup: unknown): string {
  return typeof markup === 'string' ? DOMPurify.sanitize(markup) : '';
}

/** Untrusted markup rendered as formatted content. */
export const guvenliHtml = (markup: unknown, className = 'html-icerik') =>
  html`<div class=${className}>${unsafeHTML(temizle(markup))}</div>`;
