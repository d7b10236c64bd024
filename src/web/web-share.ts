import type { FileHandover, LinkHandover, SharedFile, SharePort } from '../platform/share.ts';

/** Web Share with files where the browser offers it (phones), a download everywhere else. */
export class WebShare implements SharePort {
  async shareFile({ ad, tur, icerik, baslik }: SharedFile): Promise<FileHandover> {
    const file = new File([icerik], ad, { type: tur });
    if (navigator.canShare?.({ files: [file] })) {
      try {
        await navigator.share({ files: [file], title: baslik });
        return 'paylasildi';
      } catch (failure) {
        if (failure instanceof DOMException && failure.name === 'AbortError') return 'vazgecildi';
        // Refused (no share target, or the tap is too long ago): the download still works.
      }
    }
    const url = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = url;
    link.download = ad;
    document.body.append(link);
    link.click();
    link.remove();
    // The browser reads the file after this task; the address is kept only long enough for that.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return 'indirildi';
  }

  async shareLink(title: string, address: string): Promise<LinkHandover> {
    // Browsers older than `canShare` share links all the same.
    if (navigator.share && (navigator.canShare?.({ url: address }) ?? true)) {
      try {
        await navigator.share({ title, url: address });
        return 'paylasildi';
      } catch (failure) {
        if (failure instanceof DOMException && failure.name === 'AbortError') return 'vazgecildi';
        // Refused: the clipboard may still take it.
      }
    }
    try {
      await navigator.clipboard.writeText(address);
      return 'kopyalandi';
    } catch {
      // No clipboard outside a secure page, or the permission refused.
      return 'verilemedi';
    }
  }
}
