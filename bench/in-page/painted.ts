/** Resolves with the time of the frame after the next one: by then the current work has been painted. */
export function painted(): Promise<number> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now()))),
  );
}
