/** An image that fails to load leaves its place empty instead of a broken-image frame. */
export const hideBrokenImage = (event: Event) => {
  (event.target as HTMLImageElement).style.visibility = 'hidden';
};
