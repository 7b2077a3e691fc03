/*
 * Gives `ChoiceChip` a pill look that depends on its selected state. `color` paints both fill and
 * border when on; the border keeps its 1 px width when off, so selecting doesn't change its
 * thickness.
 */
import { inkAlpha, tokens } from '@/core/theme';
import { ChoiceChip } from './ChoiceChip';

/** A selectable chip: filled with `color` when selected, white with a faint border otherwise. */
export function PillChip({
  label,
  selected,
  onTap,
  color,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  color: string;
}) {
  return (
    <ChoiceChip
      label={label}
      selected={selected}
      onTap={onTap}
      look={(on) => ({
        px: '14px',
        py: '7px',
        borderRadius: '18px',
        fontSize: 12,
        lineHeight: 1.4,
        fontWeight: on ? 600 : 400,
        color: on ? '#FFFFFF' : tokens.muted,
        bgcolor: on ? color : '#FFFFFF',
        border: `1px solid ${on ? color : inkAlpha('14')}`,
      })}
    />
  );
}
