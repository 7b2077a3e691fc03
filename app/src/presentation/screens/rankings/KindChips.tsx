/*
 * Draws the ranking picker as a controlled radio group. It holds no state: the pill whose kind
 * equals the `kind` prop is marked, a tap goes out through `onSelect`, and the mark moves only
 * when the parent passes the new `kind` back.
 */
import Box from '@mui/material/Box';
import { tokens } from '@/core/theme';
import { PillChip } from '../../widgets/PillChip';
import { RANKING_KINDS } from './ranking-kinds';

/** The four ranking kinds as accent pills; the current one is selected. */
export function KindChips({ kind, onSelect }: { kind: string; onSelect: (kind: string) => void }) {
  return (
    <Box role="radiogroup" aria-label="榜单" sx={{ display: 'flex', gap: '7px', flexWrap: 'wrap' }}>
      {RANKING_KINDS.map((k) => (
        <PillChip
          key={k.kind}
          label={k.label}
          selected={k.kind === kind}
          onTap={() => onSelect(k.kind)}
          color={tokens.accent}
        />
      ))}
    </Box>
  );
}
