/*
 * Measures the contrast of the texts as the browser paints them. The callback given to evaluate
 * runs in the page and returns plain colours; the ratio is worked out afterwards in Node, because
 * imports such as contrastRatio cannot be reached from the page.
 */
import type { Locator } from 'playwright-core';
import { contrastRatio } from '../../harness/contrast-ratio.ts';

export interface LowContrast {
  text: string;
  colour: string;
  background: string;
  ratio: number;
}

/**
 * The texts under the root whose contrast against what is behind them is below the minimum, by
 * the WCAG formula. Texts over a picture or a gradient, and those under a selector in `skip`, are
 * left out: their colours are not the guide's to choose.
 */
export async function lowContrast(root: Locator, skip: string[], minimum = 4.5): Promise<LowContrast[]> {
  const texts = await root.evaluate((start, skipped) => {
    // Gives three channels and an alpha, which is 1 when left out.
    const rgba = (value: string) => {
      const m = /rgba?\(([\d.]+),?\s*([\d.]+),?\s*([\d.]+)(?:[,/]\s*([\d.]+))?\)/.exec(value);
      return m
        ? [Number(m[1]), Number(m[2]), Number(m[3]), m[4] === undefined ? 1 : Number(m[4])]
        : undefined;
    };
    // Black at alpha 0.5 over white gives 0 × 0.5 + 255 × 0.5 = 127.5 a channel. The lower colour
    // must be opaque, as its alpha is not looked at.
    const over = (top: number[], below: number[]) => {
      const a = top[3]!;
      return [0, 1, 2].map((i) => top[i]! * a + below[i]! * (1 - a)).concat(1);
    };
    const probe = document.createElement('div');
    document.body.append(probe);
    // A colour the browser cannot parse leaves the old value standing, so the probe is cleared
    // first; still empty afterwards means not a colour.
    const resolved = (colour: string) => {
      probe.style.backgroundColor = '';
      probe.style.backgroundColor = colour;
      return probe.style.backgroundColor ? getComputedStyle(probe).backgroundColor : undefined;
    };
    // Climbs as the page is painted: through the slot, then the parent, then out of a shadow tree
    // to its host.
    const parentOf = (el: Element): Element | null =>
      el.assignedSlot ?? el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
    /** The opaque colour behind the element, or undefined when a picture or gradient is there. */
    const behind = (el: Element): number[] | undefined => {
      const layers: number[][] = [];
      for (let at: Element | null = el; at; at = parentOf(at)) {
        const style = getComputedStyle(at);
        if (style.backgroundImage !== 'none') return undefined;
        let colour = rgba(style.backgroundColor);
        // ion-content paints its --background inside its shadow root, so its own background colour
        // does not tell.
        if (at.localName === 'ion-content') {
          const own = style.getPropertyValue('--background').trim();
          if (own && !resolved(own)) return undefined;
          if (own) colour = rgba(resolved(own)!);
        }
        if (at.localName === 'img') return undefined;
        if (colour && colour[3]! > 0) {
          layers.push(colour);
          if (colour[3] === 1) break;
        }
      }
      // Layers run from nearest to farthest, so blending starts at the far end, on white.
      return layers.reduceRight((below, top) => over(top, below), [255, 255, 255, 1]);
    };
    type Channels = [number, number, number];
    const found: { text: string; colour: string; shown: Channels; back: Channels }[] = [];
    const walker = document.createTreeWalker(start, NodeFilter.SHOW_TEXT);
    const seen = new Set<Element>();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      if (!el || seen.has(el) || !node.textContent?.trim()) continue;
      seen.add(el);
      if (skipped.some((css) => el.closest(css))) continue;
      const rect = el.getBoundingClientRect();
      if (!rect.width || !rect.height) continue;
      // A kit button paints its text and face inside its own shadow root.
      const painted = el.shadowRoot?.querySelector('.button-native') ?? el;
      const style = getComputedStyle(painted);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      const back = behind(painted);
      const fore = rgba(style.color);
      if (!back || !fore) continue;
      found.push({
        text: node.textContent.trim().slice(0, 40),
        colour: style.color,
        shown: over(fore, back).slice(0, 3) as Channels,
        back: back.slice(0, 3) as Channels,
      });
    }
    probe.remove();
    return found;
  }, skip);
  const low: LowContrast[] = [];
  for (const { text, colour, shown, back } of texts) {
    const ratio = contrastRatio(shown, back);
    // The unrounded ratio decides: 4.497 is below 4.5 although it is reported as 4.5.
    if (ratio < minimum) {
      const background = `rgb(${back.map(Math.round).join(', ')})`;
      low.push({ text, colour, background, ratio: Math.round(ratio * 100) / 100 });
    }
  }
  return low;
}
