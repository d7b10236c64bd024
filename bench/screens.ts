/** A row of a virtualized list, whatever the screen draws in it (not the list's own sizer). */
const listRow = 'sanal-liste > :not([virtualizer-sizer])';

/** What shows that a measured screen has its content: its tiles or its first list rows. */
export const contentOf = {
  HomePage: 'button.karo',
  BilimselProgramPage: listRow,
  KonusmacilarPage: listRow,
} as const;

export type MeasuredScreen = keyof typeof contentOf;

export const hostOf = (screen: string) => `page-host[data-page="${screen}"]`;

/** The stored home painted in plain DOM ahead of the kit (src/app/early-home.ts): the same tiles in the same place. */
export const earlyHomeTiles = '.erken-anasayfa button.karo';

/** The floors' lists (bench/floors/floor.ts), timed by the same rule as the guide's screens. */
export const FLOOR_LIST = 'floor';
export const floorRows = '#satirlar > *';
