import { encodePng } from './png.ts';
import { paletteColour } from './svg.ts';

/** The first letters of the first and last names, in Turkish capitals. */
export function initials(fullName: string): string {
  const words = fullName.split(/\s+/).filter(Boolean);
  return [words[0], words.at(-1)]
    .map((word) => word?.[0] ?? '')
    .join('')
    .toLocaleUpperCase('tr');
}

// Block capitals on a 5 × 7 grid: no font is needed to paint them.
const LETTERS: Record<string, string> = {
  A: ' ### #   ##   #######   ##   ##   #',
  B: '#### #   ##   ##### #   ##   ##### ',
  C: ' #####    #    #    #    #     ####',
  D: '#### #   ##   ##   ##   ##   ##### ',
  E: '######    #    #### #    #    #####',
  F: '######    #    #### #    #    #    ',
  G: ' #####    #    #  ###   ##   # ####',
  H: '#   ##   ##   #######   ##   ##   #',
  I: '#####  #    #    #    #    #  #####',
  J: '  ###   #    #    #    # #  #  ##  ',
  K: '#   ##  # # #  ##   # #  #  # #   #',
  L: '#    #    #    #    #    #    #####',
  M: '#   ### ### # ## # ##   ##   ##   #',
  N: '#   ###  ## # ##  ###   ##   ##   #',
  O: ' ### #   ##   ##   ##   ##   # ### ',
  P: '#### #   ##   ##### #    #    #    ',
  Q: ' ### #   ##   ##   ## # ##  #  ## #',
  R: '#### #   ##   ##### # #  #  # #   #',
  S: ' #####    #     ###     #    ##### ',
  T: '#####  #    #    #    #    #    #  ',
  U: '#   ##   ##   ##   ##   ##   # ### ',
  V: '#   ##   ##   ##   ##   # # #   #  ',
  W: '#   ##   ##   ## # ## # ### ###   #',
  X: '#   ##   # # #   #   # # #   ##   #',
  Y: '#   ##   # # #   #    #    #    #  ',
  Z: '#####    #   #   #   #   #    #####',
};
/** Turkish letters as a base letter with a mark above (rows -3 to -2) or below (rows 7 to 8). */
const MARKED: Record<string, [string, Record<number, string>]> = {
  Ç: ['C', { 7: '  #  ', 8: ' ##  ' }],
  Ş: ['S', { 7: '  #  ', 8: ' ##  ' }],
  Ğ: ['G', { [-3]: '#   #', [-2]: ' ### ' }],
  İ: ['I', { [-2]: '  #  ' }],
  Ö: ['O', { [-2]: ' # # ' }],
  Ü: ['U', { [-2]: ' # # ' }],
};

/** The grid cells a letter fills, as [column, row]; nothing for a letter outside the table. */
function cells(letter: string): [number, number][] {
  const [base, marks] = MARKED[letter] ?? [letter, {}];
  const rows: Record<number, string> = { ...marks };
  const pattern = LETTERS[base] ?? '';
  for (let row = 0; pattern !== '' && row < 7; row++) rows[row] = pattern.slice(row * 5, row * 5 + 5);
  return Object.entries(rows).flatMap(([row, line]) =>
    [...line].flatMap((mark, column): [number, number][] => (mark === '#' ? [[column, Number(row)]] : [])),
  );
}

const SIZE = 128;
/** One number per grid cell; rows run from -3 to 8. */
const cellKey = (column: number, row: number) => column * 16 + row + 4;
const CELL = 7;
const rgb = (hex: string) =>
  [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16)) as [number, number, number];

/** Portraits already painted; a few KB each, and never more than this many. */
const painted = new Map<string, Buffer>();
const MAX_PAINTED = 10_000;

/** A square portrait placeholder in the person's colour with white initials, as a PNG file. */
export function avatarPng(id: number, fullName: string): Buffer {
  const key = `${id} ${fullName}`;
  let png = painted.get(key);
  if (png === undefined) {
    if (painted.size >= MAX_PAINTED) painted.clear();
    png = paint(id, fullName);
    painted.set(key, png);
  }
  return png;
}

function paint(id: number, fullName: string): Buffer {
  const letters = [...initials(fullName)];
  const lit = new Set<number>();
  const left = Math.round((SIZE - (letters.length * 6 - 1) * CELL) / 2);
  const top = Math.round((SIZE - 7 * CELL) / 2);
  letters.forEach((letter, index) => {
    for (const [column, row] of cells(letter)) lit.add(cellKey(index * 6 + column, row));
  });
  const [r, g, b] = rgb(paletteColour(id));
  // A lighter disc low in the square hints at shoulders, as on the service's other portraits.
  const shoulders = (x: number, y: number) => Math.hypot(x - SIZE / 2, y - SIZE) < SIZE * 0.35;
  const tint = (channel: number) => Math.round(channel + (255 - channel) * 0.15);
  return encodePng(SIZE, SIZE, (x, y) => {
    const column = Math.floor((x - left) / CELL);
    const row = Math.floor((y - top) / CELL);
    if (x >= left && lit.has(cellKey(column, row))) return [255, 255, 255, 255];
    return shoulders(x + 0.5, y + 0.5) ? [tint(r), tint(g), tint(b), 255] : [r, g, b, 255];
  });
}
