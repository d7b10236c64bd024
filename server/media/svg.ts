export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

/** A stable colour of the palette for a number. */
export function paletteColour(seed: number): string {
  return PALETTE[Math.abs(seed) % PALETTE.length]!;
}

const PALETTE = ['#8C6D3F', '#2E4A62', '#3F6E6A', '#A26769', '#6D597A', '#355070', '#B56576', '#5B8E7D'];
