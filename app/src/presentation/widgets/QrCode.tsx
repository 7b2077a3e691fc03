import { useMemo } from 'react';
import { qrMatrix, qrPathData } from '@/core/platform/qr-code';

/** A QR code of `text`, `size` pixels wide: square black modules on white, edge to edge. */
export function QrCode({ text, size }: { text: string; size: number }) {
  const { side, path } = useMemo(() => {
    const matrix = qrMatrix(text);
    return { side: matrix.size, path: qrPathData(matrix) };
  }, [text]);
  return (
    <svg
      role="img"
      aria-label={`二维码：${text}`}
      width={size}
      height={size}
      viewBox={`0 0 ${side} ${side}`}
      shapeRendering="crispEdges"
      style={{ display: 'block', flex: 'none' }}
    >
      <rect width={side} height={side} fill="#FFFFFF" />
      <path d={path} fill="#000000" />
    </svg>
  );
}
