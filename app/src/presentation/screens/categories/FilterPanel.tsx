/*
 * Lays out the rows from filterRows, each as a label with a group of chips, and reports taps
 * upward. The current filters come in as a prop and the panel stores nothing, so a chip changes
 * its look only after the caller passes new filters.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { tokens } from '@/core/theme';
import type { ShowSource } from '@/data/models/catalog';
import { filterRows, type CategoryFilters, type FilterKey } from './category-filters';
import { FilterChip } from './FilterChip';

/** The four expandable filter rows and "重置". */
export function FilterPanel({
  sources,
  filters,
  onSelect,
  onReset,
}: {
  sources: readonly ShowSource[];
  filters: CategoryFilters;
  /**
   * Undefined is what the "全部" chip sends, and it clears that row's filter.
   */
  onSelect: (key: FilterKey, value: string | undefined) => void;
  onReset: () => void;
}) {
  // Selection is a strict comparison, so an unset filter matches the undefined value of "全部" and
  // marks that chip. With access set to 'vip', only "会员专享" is marked in its row. The empty string
  // serves as React key for "全部", which has no value of its own.
  return (
    <Box sx={{ mt: '10px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
      {filterRows(sources).map((row) => (
        <Box key={row.key} sx={{ display: 'flex', alignItems: 'flex-start' }}>
          <Typography sx={{ flex: 'none', width: 56, pt: '4px', color: tokens.faint, fontSize: 10 }}>
            {row.label}
          </Typography>
          <Box
            role="radiogroup"
            aria-label={row.label}
            sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}
          >
            {row.options.map((option) => (
              <FilterChip
                key={option.value ?? ''}
                kind="option"
                label={option.label}
                selected={filters[row.key] === option.value}
                onTap={() => onSelect(row.key, option.value)}
              />
            ))}
          </Box>
        </Box>
      ))}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button size="small" onClick={onReset} sx={{ minWidth: 0, fontSize: 11 }}>
          重置
        </Button>
      </Box>
    </Box>
  );
}
