// Embeddings, overrides and isolates (U+202A–U+202E, U+2066–U+2069): they reorder the letters
// shown, so "‮gpj.exe‬" would read as "exe.jpg". The marks U+200E and U+200F only nudge
// neutral characters and stay.
const YON_DENETIMI = /[\u202A-\u202E\u2066-\u2069]/g;

/** A member's text without the characters that change the order its letters are shown in. */
export function yonIsaretsiz(metin: string): string {
  return metin.replace(YON_DENETIMI, '');
}
