/** The keys of the device-local store; the sign-in token lives in the credential store instead. */
export type StoreKey =
  | 'localDbVersiyon'
  | 'BilimselProgram'
  | 'icerikler'
  | 'konusmacilar'
  | 'menuler'
  | 'sponsorlar'
  | 'iossabitler'
  | 'arkaPlanResim'
  | 'regId'
  | 'email'
  | 'kullaniciId'
  | 'favoriler'
  | 'sonDuyurular'
  // The guide's own day-planning keys: how Favorilerim is laid out, when the data was last brought
  // up to date, what was seen of changed favourites and what a notice told of them, and the
  // revision of each session handed to a calendar.
  | 'favoriGorunumu'
  | 'sonGuncelleme'
  | 'gorulenFavoriler'
  | 'bildirilenFavoriler'
  | 'takvimSurumleri'
  // Whether the service reminds this device of its favourites before they start.
  | 'hatirlatici';

/** Asynchronous key-value store of structured values. Values read back are outside data: check them. */
export interface StorePort {
  get(key: StoreKey): Promise<unknown>;
  set(key: StoreKey, value: unknown): Promise<void>;
  /** Forgets the key's value: a later get finds nothing. */
  remove(key: StoreKey): Promise<void>;
  /** Writes the values together: either every one is kept or, when any write fails, none is. */
  setAll(entries: ReadonlyArray<readonly [StoreKey, unknown]>): Promise<void>;
  /** Asks the platform not to evict the data under storage pressure; yields whether it agreed. */
  persist(): Promise<boolean>;
}

/** What every start reads: the stored version, the display constants, the home tiles, their background and the favourites. */
export const startKeys = [
  'localDbVersiyon',
  'iossabitler',
  'menuler',
  'arkaPlanResim',
  'favoriler',
] as const satisfies readonly StoreKey[];
