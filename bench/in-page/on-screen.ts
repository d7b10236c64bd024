// When content counts as on screen, the same for the guide's screens and the floors' pages: the
// first row at least half inside the viewport, and "in place" once it has stopped moving there.

/** A box in viewport coordinates, as `getBoundingClientRect` gives it. */
export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** At least half of the box's area lies inside a viewport of that size. */
export function halfInside(box: Box, viewport: { width: number; height: number }): boolean {
  if (box.width <= 0 || box.height <= 0) return false;
  const across = Math.min(box.left + box.width, viewport.width) - Math.max(box.left, 0);
  const down = Math.min(box.top + box.height, viewport.height) - Math.max(box.top, 0);
  return across > 0 && down > 0 && 2 * across * down >= box.width * box.height;
}

/** The box has not moved or changed size since the one before it. */
export function atRest(box: Box, before: Box | undefined): boolean {
  return (
    before !== undefined &&
    box.left === before.left &&
    box.top === before.top &&
    box.width === before.width &&
    box.height === before.height
  );
}

/** The element's box when it can be seen (not under a hidden or fully transparent element) half inside the viewport. */
function onScreen(element: Element | null): Box | undefined {
  if (!element?.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return undefined;
  const box = element.getBoundingClientRect();
  return halfInside(box, { width: innerWidth, height: innerHeight }) ? box : undefined;
}

/**
 * Looks at the element once a frame, as the frame begins (asking at every change of the DOM would
 * make the page work out its style and layout again and again in the middle of its own work, which
 * it never does unwatched), until `done` says so; then resolves with that frame's time. The element
 * is found again each time: a list may replace its first row meanwhile.
 */
function lookEachFrame(
  find: () => Element | null,
  done: (box: Box | undefined, before: Box | undefined) => boolean,
): Promise<number> {
  return new Promise((resolve) => {
    let before: Box | undefined;
    const look = () => {
      const box = onScreen(find());
      if (done(box, before)) resolve(performance.now());
      else {
        before = box;
        requestAnimationFrame(look);
      }
    };
    requestAnimationFrame(look);
  });
}

/** The time of the frame after the first one that shows the element half inside the viewport. */
export async function shownAt(find: () => Element | null): Promise<number> {
  await lookEachFrame(find, (box) => box !== undefined);
  return new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now())));
}

/**
 * The time of the frame after the first one that shows the element on screen where it stays: a
 * screen sliding in has finished its slide.
 */
export function inPlaceAt(find: () => Element | null): Promise<number> {
  return lookEachFrame(find, (box, before) => box !== undefined && atRest(box, before));
}
