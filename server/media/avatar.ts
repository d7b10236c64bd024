import { escapeXml, paletteColour } from './svg.ts';

/** A round portrait placeholder with the person's initials. */
export function avatarSvg(id: number, fullName: string): string {
  const words = fullName.split(/\s+/).filter(Boolean);
  const initials = [words[0], words.at(-1)]
    .map((word) => word?.[0] ?? '')
    .join('')
    .toLocaleUpperCase('tr');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="200" height="200">
<rect width="200" height="200" fill="${paletteColour(id)}"/>
<circle cx="100" cy="200" r="70" fill="#fff" fill-opacity="0.15"/>
<text x="100" y="100" dy="0.35em" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="76" font-weight="600" fill="#fff">${escapeXml(initials)}</text>
</svg>`;
}
