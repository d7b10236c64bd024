/**
 * What a list screen says about its list besides the rows: not known yet, ready (the rows speak for
 * themselves), empty or failed, with the sentence to show. One value per screen, so a list cannot
 * be empty and failed at once; `listStateView` renders it the same way on every screen.
 */
export type ListState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'ready' }
  | { readonly kind: 'empty'; readonly message: string }
  | { readonly kind: 'error'; readonly message: string };

// Frozen, so the page's reactive proxy never wraps the shared values.
export const loading: ListState = Object.freeze({ kind: 'loading' });
export const ready: ListState = Object.freeze({ kind: 'ready' });
export const empty = (message: string): ListState => ({ kind: 'empty', message });
export const failed = (message: string): ListState => ({ kind: 'error', message });

/** Ready when there are rows, else empty with the given sentence. */
export const readyOrEmpty = (rows: readonly unknown[], emptyMessage: string): ListState =>
  rows.length > 0 ? ready : empty(emptyMessage);
