// The home screen's background: warm gold to deep navy, with a faint heartbeat line and a
// network of dots that hints at a scientific meeting. It is stretched, so nothing must rely on its ratio.
/** Its address below the service's origin. */
export const BACKGROUND = '/media/arkaplan.svg';

export function backgroundSvg(): string {
  const dots = [
    [140, 260],
    [320, 180],
    [520, 300],
    [760, 220],
    [930, 340],
    [220, 520],
    [460, 460],
    [680, 560],
    [880, 500],
    [120, 760],
  ];
  const links = [
    [0, 1],
    [1, 2],
    [2, 3],
    [3, 4],
    [0, 5],
    [5, 6],
    [6, 2],
    [6, 7],
    [7, 8],
    [8, 4],
    [5, 9],
  ];
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1080 1920" width="1080" height="1920" preserveAspectRatio="none">
<defs>
<linearGradient id="g" x1="0" y1="0" x2="0.4" y2="1">
<stop offset="0" stop-color="#F6EEDF"/><stop offset="0.45" stop-color="#D9BE8E"/><stop offset="1" stop-color="#2E4A62"/>
</linearGradient>
</defs>
<rect width="1080" height="1920" fill="url(#g)"/>
<g stroke="#fff" stroke-opacity="0.35" stroke-width="3">${links
    .map(
      ([a, b]) =>
        `<line x1="${dots[a!]![0]}" y1="${dots[a!]![1]}" x2="${dots[b!]![0]}" y2="${dots[b!]![1]}"/>`,
    )
    .join('')}</g>
<g fill="#fff" fill-opacity="0.55">${dots.map(([x, y]) => `<circle cx="${x}" cy="${y}" r="10"/>`).join('')}</g>
<path d="M0 1000h300l40-90 50 200 60-260 55 300 45-150h530" fill="none" stroke="#fff" stroke-opacity="0.45" stroke-width="8" stroke-linejoin="round"/>
</svg>`;
}
