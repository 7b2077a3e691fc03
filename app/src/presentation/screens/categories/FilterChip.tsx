/*
 * Maps a chip's kind and selected state to the style that ChoiceChip draws. It holds no state: the
 * caller says what is selected and handles the tap.
 */
import { inkAlpha, tokens } from '@/core/theme';
import { ChoiceChip } from '../../widgets/ChoiceChip';

const CREAM = '#F4E9CF';

/** genre: the sideways row; option: the expanded rows; sort: the filled sort chips. */
export type ChipKind = 'genre' | 'option' | 'sort';

/**
 * Numeric radii in sx are multiplied by the theme's base radius, while strings are used as
 * written. So 999 gives fully round ends and '8px' stays exactly 8 pixels.
 */
const SHAPE: Record<ChipKind, { px: string; py: string; fontSize: number; radius: number | string }> = {
  genre: { px: '12px', py: '0px', fontSize: 11, radius: 999 },
  option: { px: '9px', py: '4px', fontSize: 10, radius: 999 },
  sort: { px: '10px', py: '5px', fontSize: 10, radius: '8px' },
};

export function FilterChip({
  kind,
  label,
  selected,
  onTap,
}: {
  kind: ChipKind;
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  const shape = SHAPE[kind];
  // A selected sort chip is white on the accent colour; the other kinds show accent text on cream.
  const filled = kind === 'sort';
  return (
    <ChoiceChip
      label={label}
      selected={selected}
      onTap={onTap}
      look={() => ({
        height: kind === 'genre' ? 28 : undefined,
        px: shape.px,
        py: shape.py,
        borderRadius: shape.radius,
        fontSize: shape.fontSize,
        lineHeight: 1.3,
        fontWeight: selected ? 600 : 400,
        color: selected ? (filled ? '#FFFFFF' : tokens.accent) : tokens.muted,
        bgcolor: selected ? (filled ? tokens.accent : CREAM) : '#FFFFFF',
        border: `1px solid ${selected ? tokens.accent : inkAlpha('14')}`,
      })}
    />
  );
}
