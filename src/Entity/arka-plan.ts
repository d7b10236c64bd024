/** The home screen's background image; an empty list stands for "no background". */
export interface ArkaPlanResim {
  resim: string;
}
