import QRCode from 'qrcode';

/** The modules of a QR code, row by row; no quiet zone (the frame around it gives the margin). */
export interface QrMatrix {
  /** Modules per side. */
  readonly size: number;
  isDark(row: number, col: number): boolean;
}

/**
 * Encodes `text` with the smallest version that holds it and the lowest error correction
 * (codes shown on a screen are not worn or torn, and lower correction keeps modules large).
 */
export function qrMatrix(text: string): QrMatrix {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'L' });
  return { size: modules.size, isDark: (row, col) => modules.get(row, col) === 1 };
}

/** SVG path data drawing every dark module as a unit square, for a viewBox of `size`. */
export function qrPathData(matrix: QrMatrix): string {
  const parts: string[] = [];
  for (let row = 0; row < matrix.size; row++) {
    for (let col = 0; col < matrix.size; col++) {
      if (matrix.isDark(row, col)) parts.push(`M${col} ${row}h1v1h-1z`);
    }
  }
  return parts.join('');
}
