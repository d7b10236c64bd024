/** The guide's address bar: the links it is opened with, and the full addresses of its own links. */
export interface LinkPort {
  /**
   * Hands over the fragment the guide was opened with, at once if there is one, and every
   * fragment opened while it runs; each is taken off the address, so a reload starts plainly.
   */
  dinle(ac: (yol: string) => void): void;
  /** The full address of one of the guide's fragments, to share. */
  adres(yol: string): string;
}
