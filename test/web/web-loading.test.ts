// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebLoading } from '../../src/web/web-loading.ts';
import { MemoryLog, settle } from '../doubles/doubles.ts';

/** Frames run only when the test says so. */
let frameCallbacks: FrameRequestCallback[] = [];
/**
 * The list is swapped before the callbacks run, so one that asks for another frame waits for the
 * next call instead of running in this one.
 */
function frame() {
  const due = frameCallbacks;
  frameCallbacks = [];
  for (const callback of due) callback(performance.now());
}

/** The fade-out's animation, finished when the test says so. */
let fadeDone: () => void = () => {};
/**
 * Kept so that it can be put back after each test, as the replacement sits on the prototype all
 * elements share.
 */
const ownGetAnimations = Element.prototype.getAnimations;

beforeEach(() => {
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frameCallbacks.push(callback));
  // An element has an animation only while it carries the class `gidiyor`, and that animation ends
  // only through `fadeDone`. Each such call makes a new promise, so `fadeDone` belongs to the
  // latest one.
  Element.prototype.getAnimations = function (this: Element) {
    if (!this.classList.contains('gidiyor')) return [];
    const finished = new Promise<void>((resolve) => {
      fadeDone = resolve;
    });
    return [{ finished } as unknown as Animation];
  };
});

afterEach(() => {
  vi.unstubAllGlobals();
  Element.prototype.getAnimations = ownGetAnimations;
  frameCallbacks = [];
  document.body.replaceChildren();
});

const indicator = () => document.querySelector('.bekleme');

describe('the wait indicator going away', () => {
  it('goes at once, without a fade, when no frame has shown it yet', async () => {
    const classes: string[] = [];
    // Notes the indicator's class at each batch of changes, because a fade that began and ended
    // before the last check would leave no trace in the final document.
    new MutationObserver(() => classes.push(indicator()?.className ?? 'gone')).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
    });
    const wait = new WebLoading(new MemoryLog()).show('Lütfen Bekleyiniz. Veri Tabanı Kontrol ediliyor');
    await settle();
    expect(indicator()?.textContent).toBe('Lütfen Bekleyiniz. Veri Tabanı Kontrol ediliyor');

    // `frame` has not been called, so the indicator is in the document but no frame has run since
    // it was added.
    wait.dismiss();
    await settle();
    expect(indicator()).toBeNull();
    expect(classes).not.toContain('bekleme gidiyor');
  });

  it('fades out once a frame has shown it, and leaves when the fade has played', async () => {
    const wait = new WebLoading(new MemoryLog()).show();
    await settle();
    frame();

    wait.dismiss();
    await settle();
    // Still in the document after settling: removal waits for the animation, not merely for a
    // turn.
    expect(indicator()?.classList.contains('gidiyor')).toBe(true);

    fadeDone();
    await settle();
    expect(indicator()).toBeNull();
  });

  it('lets the next wait come up only after the last one has gone', async () => {
    const loading = new WebLoading(new MemoryLog());
    const first = loading.show('birinci');
    await settle();
    frame();
    first.dismiss();
    await settle();
    // Asked for while the first is still fading; until `fadeDone` runs, only the first may be in
    // the document.
    loading.show('ikinci');
    await settle();
    expect([...document.querySelectorAll('.bekleme')].map((b) => b.textContent)).toEqual(['birinci']);
    expect(indicator()?.classList.contains('gidiyor')).toBe(true);

    fadeDone();
    await settle();
    expect([...document.querySelectorAll('.bekleme')].map((b) => b.textContent)).toEqual(['ikinci']);
    // The second wait was not dismissed, so it must not inherit the fade of the one before it.
    expect(indicator()?.classList.contains('gidiyor')).toBe(false);
  });
});
