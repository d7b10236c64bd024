/** A list of choices rising from the bottom of the screen, with a cancel entry under them. */
export interface ActionSheetPort {
  /**
   * Shows `entries` top to bottom and `cancel` last; yields the position of the entry chosen,
   * or undefined when the sheet was cancelled or dismissed. Positions, not texts, so that two
   * entries with the same text (or one reading like the cancel entry) stay apart.
   */
  choose(entries: readonly string[], cancel: string): Promise<number | undefined>;
}
