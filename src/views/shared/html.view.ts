import DOMPurify from 'dompurify';
import { html } from 'lit';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import './html.css';

// Markup from the service is formatted, never run: DOMPurify's standard cleaning removes scripts,
// event handlers and script addresses. Whatever navigates (links, image-map areas, SVG links,
// forms) opens a new tab instead of replacing the guide; a link within the page stays in it.
const NAVIGATING_TAGS = new Set(['a', 'area', 'form']);

// Inline declarations that would beat the stylesheet's guard on positioned content and frames
// (html.css): an inline !important outranks any stylesheet.
const BOUNDED_STYLES = ['position', 'box-sizing', 'min-height', 'max-height', 'max-width'];

DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (!(node instanceof Element)) return;
  if (node.hasAttribute('style') && 'style' in node) {
    const style = (node as Element & ElementCSSInlineStyle).style;
    for (const property of BOUNDED_STYLES) style.removeProperty(property);
  }
  if (!NAVIGATING_TAGS.has(node.localName)) return;
  if (node.getAttribute('href')?.startsWith('#')) return;
  node.setAttribute('target', '_blank');
  node.setAttribute('rel', 'noopener noreferrer');
});

// A kept frame (a hall map, a video) runs its own scripts but can never navigate the guide nor
// open anything; in the guide's own origin it would reach into the guide, so there it gets an
// origin of its own.
const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-presentation';
const FRAME_ATTRIBUTES = ['src', 'title', 'width', 'height', 'style', 'allowfullscreen', 'loading'];

function confineFrame(frame: Element) {
  const address = frame.getAttribute('src');
  const src = address ? URL.parse(address, location.href) : null;
  if (src?.protocol !== 'https:') {
    frame.remove();
    return;
  }
  for (const { name } of [...frame.attributes]) {
    if (!FRAME_ATTRIBUTES.includes(name)) frame.removeAttribute(name);
  }
  frame.setAttribute(
    'sandbox',
    src.origin === location.origin ? FRAME_SANDBOX.replace(' allow-same-origin', '') : FRAME_SANDBOX,
  );
  frame.setAttribute('referrerpolicy', 'no-referrer');
}

export interface CleanOptions {
  /** Keep `<style>` blocks: only for markup shown in a shadow root of its own, where they stay. */
  styleBlocks?: boolean;
  /** Keep https `<iframe>`s, sandboxed: only for the content pages. */
  frames?: boolean;
}

/**
 * The standard cleaning of untrusted markup, as text. Inline styles stay; a style block, which
 * would restyle the whole guide, does not.
 */
export function cleanHtml(
  markup: unknown,
  { styleBlocks = false, frames = false }: CleanOptions = {},
): string {
  if (typeof markup !== 'string') return '';
  // FORCE_BODY: a style block at the very start would otherwise be parsed into the head and lost.
  const config = styleBlocks ? { FORCE_BODY: true } : { FORBID_TAGS: ['style'] };
  if (!frames) return DOMPurify.sanitize(markup, config);
  const box = document.createElement('template');
  box.innerHTML = DOMPurify.sanitize(markup, {
    ...config,
    ADD_TAGS: ['iframe'],
    ADD_ATTR: ['allowfullscreen'],
  });
  for (const frame of box.content.querySelectorAll('iframe')) confineFrame(frame);
  return box.innerHTML;
}

/** Untrusted markup rendered as formatted content. */
export const safeHtml = (markup: unknown, className = 'html-icerik') =>
  html`<div class=${className}>${unsafeHTML(cleanHtml(markup))}</div>`;
