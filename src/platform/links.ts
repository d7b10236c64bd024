/** The guide's address bar: the links it is opened with, and the full addresses of its own links. */
export interface LinkPort {
  /**
   * Hands over the fragment the guide was opened with, at once if there is one, and every
   * fragment opened while it runs; each is taken off the address, so a reload starts plainly.
   */
  listen(open: (path: string) => void): void;
  /** The full address of one of the guide's fragments, to share. */
  address(path: string): string;
}
