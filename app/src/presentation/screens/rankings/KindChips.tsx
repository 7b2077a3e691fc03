import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { inkAlpha, tokens } from '@/core/theme';
import { RANKING_KINDS } from './ranking-kinds';

/** The four ranking kinds as accent pills; the current one is filled. */
export function KindChips({ kind, onSelect }: { kind: string; onSelect: (kind: string) => void }) {
  return (
    <Box role="radiogroup" aria-label="榜单" sx={{ display: 'flex', gap: '7px', flexWrap: 'wrap' }}>
      {RANKING_KINDS.map((k) => {
        const selected = k.kind === kind;
        return (
          <ButtonBase
            key={k.kind}
            role="radio"
            aria-checked={selected}
            onClick={() => onSelect(k.kind)}
            sx={{
              height: 30,
              px: '14px',
              borderRadius: 999,
              fontSize: 12,
              fontWeight: selected ? 700 : 500,
              color: selected ? '#FFFFFF' : tokens.muted,
              bgcolor: selected ? tokens.accent : '#FFFFFF',
              border: `1px solid ${selected ? tokens.accent : inkAlpha('14')}`,
            }}
          >
            {k.label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
