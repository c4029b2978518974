// A QR code drawn as one vector path: sharp at any size, with the quiet zone scanners need.
import React, { useMemo } from 'react';
import { create } from 'qrcode/lib/core/qrcode';
import { Path, Rect, Svg } from '@/platform/svg';

export interface QrCodeProps {
  value: string;
  size: number;
  /** Read by screen readers in place of the picture. */
  label: string;
}

const QUIET_ZONE = 4;

/** One square per dark module, as path commands, and the side in modules with the quiet zone. */
function qrPath(value: string): { side: number; path: string } {
  const { modules } = create(value, { errorCorrectionLevel: 'M' });
  const commands: string[] = [];
  for (let row = 0; row < modules.size; row += 1) {
    for (let column = 0; column < modules.size; column += 1) {
      if (modules.get(row, column)) {
        commands.push(`M${column + QUIET_ZONE} ${row + QUIET_ZONE}h1v1h-1z`);
      }
    }
  }
  return { side: modules.size + 2 * QUIET_ZONE, path: commands.join('') };
}

export function QrCode({ value, size, label }: QrCodeProps) {
  const { side, path } = useMemo(() => qrPath(value), [value]);
  return (
    <Svg
      width={size}
      height={size}
      viewBox={`0 0 ${side} ${side}`}
      accessibilityRole="image"
      accessibilityLabel={label}
    >
      <Rect x={0} y={0} width={side} height={side} fill="#fff" />
      <Path d={path} fill="#000" />
    </Svg>
  );
}
