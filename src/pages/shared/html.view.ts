import DOMPurify from 'dompurify';
import { html } from 'lit';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import './html.css';

// Markup from the service is formatted, never run: DOMPurify's standard cleaning removes scripts,
// event handlers and script addresses. Whatever navigates (links, image-map areas, SVG links,
// forms) opens a new tab instead of replacing the guide; a link within the page stays in it.
const GEZINENLER = new Set(['a', 'area', 'form']);

DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (!(node instanceof Element) || !GEZINENLER.has(node.localName)) return;
  if (node.getAttribute('href')?.startsWith('#')) return;
  node.setAttribute('target', '_blank');
  node.setAttribute('rel', 'noopener noreferrer');
});

export interface TemizlikAyari {
  /** Keep `<style>` blocks: only for markup shown in a shadow root of its own, where they stay. */
  stilBloklari?: boolean;
}

/**
 * The standard cleaning of untrusted markup, as text. Inline styles stay; a style block, which
 * would restyle the whole guide, does not.
 */
export function temizle(markup: unknown, { stilBloklari = false }: TemizlikAyari = {}): string {
  if (typeof markup !== 'string') return '';
  // FORCE_BODY: a style block at the very start would otherwise be parsed into the head and lost.
  return DOMPurify.sanitize(markup, stilBloklari ? { FORCE_BODY: true } : { FORBID_TAGS: ['style'] });
}

/** Untrusted markup rendered as formatted content. */
export const guvenliHtml = (markup: unknown, className = 'html-icerik') =>
  html`<div class=${className}>${unsafeHTML(temizle(markup))}</div>`;
