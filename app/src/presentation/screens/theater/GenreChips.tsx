/*
 * Renders the genre filter as a row of chips. The selection belongs to the parent: a tap reports a
 * slug through `onSelect`, and the highlight moves when `selected` comes back changed.
 */
import { inkAlpha, tokens } from '@/core/theme';
import type { Genre } from '@/data/models/catalog';
import { ChipRow, ChoiceChip } from '../../widgets/ChoiceChip';

/**
 * The accent border appends two hex digits of alpha, which needs `tokens.accent` in six-digit hex
 * form.
 */
function genreLook(selected: boolean) {
  return {
    height: 26,
    px: '12px',
    borderRadius: 999,
    fontSize: 11,
    fontWeight: selected ? 600 : 400,
    color: selected ? tokens.accent : tokens.muted,
    bgcolor: selected ? '#F4E9CF' : '#FFFFFF',
    border: `1px solid ${selected ? `${tokens.accent}47` : inkAlpha('0F')}`,
  };
}

/** "全部" and one chip per genre; exactly one is selected. */
export function GenreChips({
  genres,
  selected,
  onSelect,
}: {
  genres: readonly Genre[];
  /**
   * Undefined stands for "全部", both here and in `onSelect`.
   */
  selected: string | undefined;
  onSelect: (slug: string | undefined) => void;
}) {
  return (
    <ChipRow label="题材" sx={{ flex: 'none', height: 40, gap: '7px', px: '14px' }}>
      <ChoiceChip
        label="全部"
        selected={selected === undefined}
        onTap={() => onSelect(undefined)}
        look={genreLook}
      />
      {genres.map((genre) => (
        <ChoiceChip
          key={genre.slug}
          label={genre.label}
          selected={genre.slug === selected}
          onTap={() => onSelect(genre.slug)}
          look={genreLook}
        />
      ))}
    </ChipRow>
  );
}
