/** A menu tile of the home screen or of a sub-menu. */
export interface Menu {
  segueId: number | string;
  extra: number | string;
  baslik: string;
  image: string;
  arkaPlanRenk: string;
  arkaPlanRenkYazi: string;
  yer: number | string;
}

/** A content record: HTML of a content page, or a web address. */
export interface Icerik {
  icerikId: number | string;
  icerik: string;
}
