// A portrait placeholder for people without a photo of their own: head and shoulders, a little
// lighter than the person's colour.
export const PORTRAIT_SIZE = 128;

export function portraitSvg(colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 128 128" width="128" height="128">
<rect width="128" height="128" fill="${colour}"/>
<g fill="#fff" fill-opacity="0.22"><circle cx="64" cy="128" r="45"/><circle cx="64" cy="56" r="23"/></g>
</svg>`;
}
