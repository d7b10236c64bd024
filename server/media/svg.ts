export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

export const PALETTE = [
  '#8C6D3F',
  '#2E4A62',
  '#3F6E6A',
  '#A26769',
  '#6D597A',
  '#355070',
  '#B56576',
  '#5B8E7D',
];

/** A stable place in the palette for a number. */
export const paletteShade = (seed: number) => Math.abs(seed) % PALETTE.length;

/** A stable colour of the palette for a number. */
export const paletteColour = (seed: number) => PALETTE[paletteShade(seed)]!;
