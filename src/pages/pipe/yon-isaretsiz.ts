// Embeddings, overrides and isolates (U+202A–U+202E, U+2066–U+2069) reorder the letters shown, so
// "‮gpj.exe‬" would read as "exe.jpg"; the marks (U+200E, U+200F, U+061C) and the invisible
// characters (U+200B, U+2060, U+200D) hide in a text that looks like another, or split a name so a
// search misses it. None of them shows anything a member wrote. A joiner between two pictographs
// stays: it makes one emoji of them (a family, a flag).
const GORUNMEZ =
  /[\u202A-\u202E\u2066-\u2069\u200E\u200F\u061C\u200B\u2060]|\u200D(?!\p{Extended_Pictographic})|(?<!\p{Extended_Pictographic}\uFE0F?)\u200D/gu;

/** A member's text without the characters that change the order its letters are shown in, or hide. */
export function yonIsaretsiz(metin: string): string {
  return metin.replace(GORUNMEZ, '');
}
