import encodeQR from 'qr';

/** The QR code of a text as rows of dark (true) and light modules, its quiet zone included. */
export const qrKodu = (metin: string): boolean[][] => encodeQR(metin, 'raw', { ecc: 'medium', border: 4 });
