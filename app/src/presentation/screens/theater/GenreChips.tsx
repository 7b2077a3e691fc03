import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { inkAlpha, tokens } from '@/core/theme';
import type { Genre } from '@/data/models/catalog';

function Chip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      onClick={onTap}
      sx={{
        flex: 'none',
        height: 26,
        px: '12px',
        borderRadius: 999,
        fontSize: 11,
        fontWeight: selected ? 600 : 400,
        color: selected ? tokens.accent : tokens.muted,
        bgcolor: selected ? '#F4E9CF' : '#FFFFFF',
        border: `1px solid ${selected ? `${tokens.accent}47` : inkAlpha('0F')}`,
        whiteSpace: 'nowrap',
      }}
    >
      {label}
    </ButtonBase>
  );
}

/** "全部" and one chip per genre; exactly one is selected. */
export function GenreChips({
  genres,
  selected,
  onSelect,
}: {
  genres: readonly Genre[];
  selected: string | undefined;
  onSelect: (slug: string | undefined) => void;
}) {
  return (
    <Box
      role="radiogroup"
      aria-label="题材"
      sx={{
        flex: 'none',
        height: 40,
        display: 'flex',
        alignItems: 'center',
        gap: '7px',
        px: '14px',
        overflowX: 'auto',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      <Chip label="全部" selected={selected === undefined} onTap={() => onSelect(undefined)} />
      {genres.map((genre) => (
        <Chip
          key={genre.slug}
          label={genre.label}
          selected={genre.slug === selected}
          onTap={() => onSelect(genre.slug)}
        />
      ))}
    </Box>
  );
}
