import ButtonBase from '@mui/material/ButtonBase';
import { inkAlpha, tokens } from '@/core/theme';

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
    <ButtonBase
      role="radio"
      aria-checked={selected}
      onClick={onTap}
      sx={{
        flex: 'none',
        px: '14px',
        py: '7px',
        borderRadius: '18px',
        fontSize: 12,
        lineHeight: 1.4,
        fontWeight: selected ? 600 : 400,
        color: selected ? '#FFFFFF' : tokens.muted,
        bgcolor: selected ? color : '#FFFFFF',
        border: `1px solid ${selected ? color : inkAlpha('14')}`,
        whiteSpace: 'nowrap',
      }}
    >
      {label}
    </ButtonBase>
  );
}
