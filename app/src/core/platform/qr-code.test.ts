/*
 * Proves the QR encoder by painting its matrix into pixels and having an independent reader decode
 * them, then pins down matrix sizes, the missing margin and the SVG path text. A code's side is 17
 * + 4 × version modules, which is how the size checks tell the version.
 */
import jsQR from 'jsqr';
import { qrMatrix, qrPathData, type QrMatrix } from './qr-code';

/** Paints the matrix at `scale` pixels per module inside a white quiet zone, as RGBA. */
function paint(matrix: QrMatrix, scale = 4, quiet = 4) {
  const side = (matrix.size + 2 * quiet) * scale;
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      // Maps a pixel back to its module. With the defaults, y = 15 gives row -1, still in the
      // margin, and y = 16 gives row 0.
      const row = Math.floor(y / scale) - quiet;
      const col = Math.floor(x / scale) - quiet;
      const dark = row >= 0 && col >= 0 && row < matrix.size && col < matrix.size && matrix.isDark(row, col);
      // Blackens red, green and blue only; the end index is exclusive, so alpha keeps its 255.
      if (dark) pixels.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
    }
  }
  return { pixels, side };
}

describe('qrMatrix', () => {
  it.each(['http://localhost:8787', 'https://duanju.example.com'])(
    'encodes %s so a reader gets it back',
    (text) => {
      const { pixels, side } = paint(qrMatrix(text));
      expect(jsQR(pixels, side, side)?.data).toBe(text);
    },
  );

  // Version 2 holds 32 bytes at level L but only 26 at M, so a raised correction level would push
  // this text to version 3 and 29 modules.
  it('uses the lowest error correction: 29 bytes still fit version 2', () => {
    expect(qrMatrix('https://duanju.example.com/ab').size).toBe(25);
  });

  it('grows its version with the text', () => {
    expect(qrMatrix('a').size).toBe(21);
    expect(qrMatrix('x'.repeat(100)).size).toBeGreaterThan(25);
  });

  it('has no quiet zone: the finder pattern starts in the first module', () => {
    const matrix = qrMatrix('a');
    expect([
      matrix.isDark(0, 0),
      matrix.isDark(0, matrix.size - 1),
      matrix.isDark(matrix.size - 1, 0),
    ]).toEqual([true, true, true]);
  });
});

describe('qrPathData', () => {
  it('draws one unit square per dark module', () => {
    const matrix: QrMatrix = { size: 2, isDark: (row, col) => row === col };
    expect(qrPathData(matrix)).toBe('M0 0h1v1h-1zM1 1h1v1h-1z');
  });
});
