/** One display constant; `sabitId` may arrive as a number or a decimal text. */
export interface IosSabit {
  sabitId: number | string;
  icerik: string | number;
}
