/** An image that fails to load leaves its place empty instead of a broken-image frame. */
export const hideBrokenImage = (event: Event) => {
  (event.target as HTMLImageElement).style.visibility = 'hidden';
};

/** An image that fails to load goes from the layout: what stands beside it closes up, no broken frame. */
export const dropBrokenImage = (event: Event) => {
  (event.currentTarget as HTMLElement).hidden = true;
};
