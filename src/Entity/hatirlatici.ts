/**
 * The favourites a device wants a push ten minutes before, tied to its push registration; the
 * members are the form fields, in this order. The list replaces what the service kept; an empty
 * one keeps nothing (the reminder switched off).
 */
export interface HatirlaticiModel {
  EtkinlikId: number;
  /** The device's registration id, as it registered. */
  RegId: string;
  /** The sessions' ids, comma-separated. */
  OturumIdler: string;
}
