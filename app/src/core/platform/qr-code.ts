import QRCode from 'qrcode';

/** Renders text as a QR code picture (a data: URL of a PNG). */
export function qrDataUrl(text: string, size = 200): Promise<string> {
  return QRCode.toDataURL(text, { width: size, margin: 1, errorCorrectionLevel: 'M' });
}
