/** A file made by the guide for the user to keep. */
export interface Dosya {
  ad: string;
  tur: string;
  icerik: string;
  baslik: string;
}

/** How a file reached the user: the share sheet, a download, or the user closed the sheet. */
export type Teslim = 'paylasildi' | 'indirildi' | 'vazgecildi';

/** Hands a file to the user: the system share sheet where the platform shares files, else a download. */
export interface SharePort {
  dosyaVer(dosya: Dosya): Promise<Teslim>;
  /** Hands an address over: the system share sheet where the browser has one, else the clipboard. */
  baglantiVer(baslik: string, adres: string): Promise<BaglantiTeslimi>;
}

/** How a link reached the user: the share sheet, the clipboard, closed sheet, or neither works. */
export type BaglantiTeslimi = 'paylasildi' | 'kopyalandi' | 'vazgecildi' | 'verilemedi';
