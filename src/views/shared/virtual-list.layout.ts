import { FlowLayout } from '@lit-labs/virtualizer/layouts/flow.js';

/**
 * The virtualizer's own layout keeps 1000 px of rows beyond each edge of the visible part and
 * takes every row to be 100 px high until it has measured them: on a slow phone every first paint
 * and every new list (each search key) builds, lays out and measures all of those rows and loads
 * their images, then lays them out again. Half a screen ahead is enough to scroll smoothly, and a
 * list that says how high its rows are is laid out once. Named here, the layout also ships with
 * the list instead of being fetched when the first list connects.
 */
export class NearRowsLayout extends FlowLayout {
  constructor(...args: ConstructorParameters<typeof FlowLayout>) {
    super(...args);
    // Protected fields, not public options: a test pins what they do, so an upgrade cannot drop them unseen.
    this._overhang = 400;
  }

  /** Set from the layout's configuration. */
  set rowHeight(px: number) {
    this._itemSize = { width: px, height: px };
  }
}

const rowLayouts = new Map<number, { type: typeof NearRowsLayout; rowHeight: number }>();
/** The same layout object for the same height, so a new render does not replace the layout. */
export function rowLayout(rowHeight: number) {
  let found = rowLayouts.get(rowHeight);
  if (!found) {
    found = { type: NearRowsLayout, rowHeight };
    rowLayouts.set(rowHeight, found);
  }
  return found;
}
