/** A file made by the guide for the user to keep. */
export interface SharedFile {
  ad: string;
  tur: string;
  icerik: string;
  baslik: string;
}

/** How a file reached the user: the share sheet, a download, or the user closed the sheet. */
export type FileHandover = 'paylasildi' | 'indirildi' | 'vazgecildi';

/** Hands a file to the user: the system share sheet where the platform shares files, else a download. */
export interface SharePort {
  shareFile(file: SharedFile): Promise<FileHandover>;
  /** Hands an address over: the system share sheet where the browser has one, else the clipboard. */
  shareLink(title: string, address: string): Promise<LinkHandover>;
}

/** How a link reached the user: the share sheet, the clipboard, closed sheet, or neither works. */
export type LinkHandover = 'paylasildi' | 'kopyalandi' | 'vazgecildi' | 'verilemedi';
