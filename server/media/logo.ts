/*
 * Builds a self-contained 400 by 140 SVG string, with the emblem and the escaped name drawn in one
 * palette colour picked from the id.
 */
import { escapeXml, paletteColour } from './svg.ts';

/** A sponsor's word mark: an emblem and the name. */
export function logoSvg(id: number, name: string): string {
  // Neighbouring ids land on distant shades: with eight colours, ids 1, 2 and 3 take shades 3, 6
  // and 1.
  const colour = paletteColour(id * 3);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 140" width="400" height="140">
<rect width="400" height="140" fill="#fff"/>
<g transform="translate(70 70)" fill="none" stroke="${colour}" stroke-width="8">
<circle r="40"/><path d="M-22 8c10-30 34-30 44 0M-22 -8c10 30 34 30 44 0" stroke-linecap="round"/>
</g>
<text x="130" y="70" dy="0.35em" font-family="Helvetica, Arial, sans-serif" font-size="${name.length > 16 ? 22 : 30}" font-weight="700" fill="${colour}">${escapeXml(name)}</text>
</svg>`;
}
