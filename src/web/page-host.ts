import { effect, type ReactiveEffectRunner, stop } from '@vue/reactivity';
import { type RootPart, render, type TemplateResult } from 'lit';
import type { ErrorLog } from '../platform/error-log.ts';
import type { Page } from '../platform/nav.ts';

export type View<P extends Page = Page> = (page: P) => TemplateResult;

/** A screen that waits, built but hidden, for the stack to show it. */
export const WAITING_HIDDEN = 'hazirda';

const pending = new Set<PageHost>();

function flush() {
  for (const host of pending) host.draw();
  pending.clear();
}

/**
 * The element the navigation stack holds for one screen: renders the page's view, again after
 * every change of the page's state (batched to one render per task), and forwards the stack's
 * "about to be shown" event to the page. Like LitElement, it keeps the part its view renders into
 * and tells it when the screen leaves or rejoins the document, so async directives in a view stop
 * and resume with it.
 */
export class PageHost extends HTMLElement {
  page!: Page;
  view!: View;
  log!: ErrorLog;
  /** Settles when the page's own creation work (its first reads) has finished. */
  created: Promise<unknown> = Promise.resolve();
  private runner: ReactiveEffectRunner | undefined;
  private childPart: RootPart | undefined;

  constructor() {
    super();
    this.addEventListener('ionViewWillEnter', () => this.enter());
  }

  connectedCallback() {
    this.childPart?.setConnected(true);
    if (this.runner) return;
    this.runner = effect(
      () => {
        this.childPart = render(this.view(this.page), this, { host: this });
      },
      {
        scheduler: () => {
          if (pending.size === 0) queueMicrotask(flush);
          pending.add(this);
        },
      },
    );
  }

  disconnectedCallback() {
    this.childPart?.setConnected(false);
    // The stack removes a screen for good only when it is popped.
    queueMicrotask(() => {
      if (this.isConnected || !this.runner) return;
      stop(this.runner);
      this.runner = undefined;
    });
  }

  /** Renders another page of the same view: of what is drawn, only what differs changes. */
  show(page: Page) {
    this.page = page;
    this.draw();
  }

  draw() {
    this.runner?.();
  }

  private enter() {
    Promise.resolve()
      .then(() => this.page.ionViewWillEnter?.())
      .catch((failure) => this.log.error(`${this.dataset.page}: görünüm açılırken hata`, failure));
  }
}

customElements.define('page-host', PageHost);
