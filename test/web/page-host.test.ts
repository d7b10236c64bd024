// @vitest-environment jsdom
import { shallowReactive } from '@vue/reactivity';
import { html } from 'lit';
import { AsyncDirective, directive } from 'lit/async-directive.js';
import { afterEach, describe, expect, it } from 'vitest';
import { PageHost } from '../../src/web/page-host.ts';
import { MemoryLog, settle } from '../doubles/doubles.ts';

/** Records what the host tells the directives of its view about the document. */
const events: string[] = [];
/**
 * Lit calls these two hooks when the connection state of the rendered tree changes, not on the
 * first render, so a plain connect leaves `events` empty.
 */
class Watching extends AsyncDirective {
  render(label: string) {
    return label;
  }
  protected override disconnected() {
    events.push('disconnected');
  }
  protected override reconnected() {
    events.push('reconnected');
  }
}
const watching = directive(Watching);

/**
 * Gives a host that is not yet in the document; each test decides when to append it. The page is
 * reactive, so assigning its label is all it takes to ask for a new render.
 */
function screenHost() {
  const page = shallowReactive({ label: 'ilk' });
  const host = new PageHost();
  // The fields must be set before the host is appended, because connecting it renders the view at
  // once.
  Object.assign(host, {
    page,
    view: (p: typeof page) => html`<p>${watching(p.label)}</p>`,
    log: new MemoryLog(),
  });
  const text = () => host.querySelector('p')?.textContent;
  /** What the screen shows once the page's label has changed to this and the host had its turn. */
  const relabelled = async (label: string) => {
    page.label = label;
    await settle();
    return text();
  };
  return { host, page, text, relabelled };
}

afterEach(() => {
  document.body.replaceChildren();
  // Emptied last, because removing a host from the body can itself record a `disconnected`, which
  // would leak into the next test.
  events.length = 0;
});

describe('the page host', () => {
  it('renders the view on connect and again after a change of the page', async () => {
    const { host, text, relabelled } = screenHost();
    document.body.append(host);
    // Nothing is awaited before this, so the first render must happen during the append; only
    // later changes may wait for a turn.
    expect(text()).toBe('ilk');
    expect(await relabelled('sonra')).toBe('sonra');
  });

  it('tells the view when the screen leaves and rejoins the document', async () => {
    const { host, relabelled } = screenHost();
    document.body.append(host);
    host.remove();
    // Checked before `settle`, so the view has to hear of the removal at once, not a turn later.
    expect(events).toEqual(['disconnected']);
    await settle();
    document.body.append(host);
    expect(events).toEqual(['disconnected', 'reconnected']);
    expect(await relabelled('geri döndü')).toBe('geri döndü');
  });

  it('keeps rendering through a move within the document', async () => {
    const { host, relabelled } = screenHost();
    const other = document.createElement('div');
    document.body.append(host, other);
    // Appending a node that is already in the document removes and inserts it in one step, so both
    // hooks run with no turn between them.
    other.append(host);
    expect(events).toEqual(['disconnected', 'reconnected']);
    // Lets anything the removal put off run first; rendering has to survive it.
    await settle();
    expect(await relabelled('taşındı')).toBe('taşındı');
  });

  it('stops rendering a screen removed for good', async () => {
    const { host, relabelled } = screenHost();
    document.body.append(host);
    host.remove();
    await settle();
    // A detached host keeps its old content, so the first label is still there to read and shows
    // that no render followed.
    expect(await relabelled('görünmez')).toBe('ilk');
  });

  it('forwards "about to be shown" to the page once, also after the screen came back', async () => {
    const { host, page } = screenHost();
    let entered = 0;
    Object.assign(page, { ionViewWillEnter: () => entered++ });
    document.body.append(host);
    host.remove();
    await settle();
    document.body.append(host);
    host.dispatchEvent(new Event('ionViewWillEnter'));
    await settle();
    // Zero would mean the listener was lost on removal, two that it was added again on the return
    // without the first being taken off.
    expect(entered).toBe(1);
  });

  it('logs a failure of the page on "about to be shown"', async () => {
    const { host, page } = screenHost();
    Object.assign(page, { ionViewWillEnter: () => Promise.reject(new Error('okunamadı')) });
    host.dataset.page = 'DenemePage';
    document.body.append(host);
    host.dispatchEvent(new Event('ionViewWillEnter'));
    await settle();
    // The prefix is the `data-page` value set above, which tells the reader of the log which page
    // failed.
    expect((host.log as MemoryLog).errors).toEqual(['DenemePage: görünüm açılırken hata']);
  });
});
