/** An advertisement slide: the address of its picture. */
export interface Reklam {
  yol: string;
}
