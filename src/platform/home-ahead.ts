import type { StoreKey } from './store.ts';

/**
 * The home drawn ahead of the screen kit's own from data just stored, so it is on screen while the
 * kit builds its home; the kit's takes its place once it stands.
 */
export interface HomeAheadPort {
  /**
   * Draws it when the start leads home on these values and nothing is drawn ahead yet; resolves
   * once it has been painted, or at once when it is not drawn.
   */
  paint(stored: ReadonlyArray<readonly [StoreKey, unknown]>): Promise<void>;
  /** A download comes first: the home drawn ahead goes, so the start-up screen stands behind it. */
  withdraw(): void;
}
