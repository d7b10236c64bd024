// Runs axe-core, the accessibility rules engine, on the screen in front.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

/** A contrast pair that a fixed colour decides: exempt where `where` matches and `colour` is painted. */
export interface FixedColour {
  where: string;
  colour: string;
  why: string;
}

export interface Violation {
  rule: string;
  target: string;
  summary: string;
}

const axeSource = readFile(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

declare global {
  // Set by axe-core's own script once it has been evaluated in the page.
  var axe: typeof import('axe-core') | undefined;
}

/**
 * What axe finds on the page, but for contrast failures of colours fixed elsewhere. The engine is
 * evaluated through the browser's protocol: the guide's script policy allows no injected script tag.
 */
export async function axeViolations(page: Page, fixed: readonly FixedColour[]): Promise<Violation[]> {
  await page.evaluate(await axeSource);
  return page.evaluate(async (exempt) => {
    const engine = globalThis.axe!;
    const result = await engine.run(document, { resultTypes: ['violations'], elementRef: true });
    const same = (a: unknown, b: string) => typeof a === 'string' && a.toLowerCase() === b.toLowerCase();
    /** Whether the element, or a host of the shadow tree it sits in, is under the selector. */
    const under = (element: Element | undefined, selector: string): boolean => {
      for (let at: Element | undefined = element; at; at = (at.getRootNode() as ShadowRoot).host)
        if (at.closest(selector)) return true;
      return false;
    };
    const exempted = (rule: string, node: (typeof result.violations)[number]['nodes'][number]) => {
      if (rule !== 'color-contrast') return false;
      const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
      return exempt.some(
        (f) =>
          under(node.element, f.where) && (same(data?.fgColor, f.colour) || same(data?.bgColor, f.colour)),
      );
    };
    return result.violations.flatMap((v) =>
      v.nodes
        .filter((n) => !exempted(v.id, n))
        .map((n) => ({
          rule: v.id,
          target: n.target.join(' '),
          summary: (n.failureSummary ?? '').replace(/\s+/g, ' ').trim(),
        })),
    );
  }, fixed);
}
