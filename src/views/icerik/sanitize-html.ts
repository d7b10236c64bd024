/// <reference types="vite/client" />
import { html } from 'lit';
import markupStili from '../shared/html.css?inline';
import { cleanHtml } from '../shared/html.view.ts';

/**
 * The body of a content page, in a shadow root of its own: the page's style blocks style only
 * the page, never the guide around it.
 */
class IcerikHtml extends HTMLElement {
  private readonly govde = document.createElement('div');

  constructor() {
    super();
    const stil = document.createElement('style');
    stil.textContent = markupStili;
    this.govde.className = 'html-icerik';
    this.attachShadow({ mode: 'open' }).append(stil, this.govde);
  }

  /** Markup already cleaned of everything that could run. */
  set markup(cleaned: string) {
    this.govde.innerHTML = cleaned;
  }
}

customElements.define('icerik-html', IcerikHtml);

/**
 * The content filter: the page's HTML with all its formatting (headings, tables, images, links,
 * colours, style blocks, sandboxed https frames such as hall maps and videos), without anything
 * that runs in the guide (scripts, event handlers, script addresses), marked for display as markup
 * to render whole.
 */
export const sanitizeHtml = (markup: unknown) =>
  html`<icerik-html .markup=${cleanHtml(markup, { styleBlocks: true, frames: true })}></icerik-html>`;
