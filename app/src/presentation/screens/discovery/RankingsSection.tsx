/*
 * Shows one ranking at a time from a map that already holds them by key. The chips report a choice
 * through onSelect, and the parent passes it back as selected, which picks the list to draw. The
 * component keeps no selection of its own, so a parent that ignores onSelect leaves the view
 * unchanged.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { inkAlpha, tokens } from '@/core/theme';
import type { ShowSummary } from '@/data/models/catalog';
import { RANKING_KEYS, type RankingKey } from '@/data/models/community-discovery';
import { PillChip } from '../../widgets/PillChip';
import { isTopPlace, placeText } from './discovery-logic';
import { SectionTitle } from './SectionTitle';

/**
 * Typed as a Record over RankingKey, so a new key does not compile until it has a label here. The
 * same text names the chip and, with "榜" added, the list.
 */
const RANKING_LABELS: Record<RankingKey, string> = { hot: '热播', discussed: '热议', rising: '飙升' };
const SHOWN = 5;

/** Three short rankings behind chips; switching asks for nothing. */
export function RankingsSection({
  rankings,
  selected,
  onSelect,
  onAll,
  onOpen,
}: {
  /**
   * A key may be missing; it is treated like an empty ranking and shows the "数据积累中" notice.
   */
  rankings: ReadonlyMap<RankingKey, readonly ShowSummary[]>;
  selected: RankingKey;
  onSelect: (key: RankingKey) => void;
  onAll: () => void;
  onOpen: (show: ShowSummary) => void;
}) {
  // Places come from the position in this array, not from the show: index 0 is place 1, written "
  // 1". The place cell needs whiteSpace 'pre' to keep that leading space. Of eight shows, places 1
  // to 5 appear, with 1 to 3 in the accent colour.
  const shows = (rankings.get(selected) ?? []).slice(0, SHOWN);
  return (
    <Box component="section">
      <SectionTitle title="澜屿风向榜" action={{ text: '全部', onTap: onAll }} />
      <Box role="radiogroup" aria-label="榜单" sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        {RANKING_KEYS.map((key) => (
          <PillChip
            key={key}
            label={RANKING_LABELS[key]}
            selected={key === selected}
            onTap={() => onSelect(key)}
            color={tokens.accent}
          />
        ))}
      </Box>
      <Box
        role="list"
        aria-label={`${RANKING_LABELS[selected]}榜`}
        sx={{
          mt: '8px',
          px: '12px',
          py: '6px',
          bgcolor: '#FFFFFF',
          borderRadius: '14px',
          border: `1px solid ${inkAlpha('14')}`,
        }}
      >
        {shows.length === 0 ? (
          <Typography sx={{ py: '7px', fontSize: 11, color: tokens.faint }}>数据积累中</Typography>
        ) : (
          shows.map((show, i) => (
            <ButtonBase
              key={`${show.id}-${i}`}
              role="listitem"
              aria-label={show.title}
              onClick={() => onOpen(show)}
              sx={{ width: '100%', display: 'flex', alignItems: 'center', py: '7px', textAlign: 'left' }}
            >
              <Box
                component="span"
                data-testid="ranking-place"
                sx={{
                  width: 24,
                  flex: 'none',
                  whiteSpace: 'pre',
                  textAlign: 'right',
                  pr: '8px',
                  boxSizing: 'content-box',
                  fontSize: 13,
                  fontWeight: 800,
                  fontVariantNumeric: 'tabular-nums',
                  color: isTopPlace(i + 1) ? tokens.accent : tokens.faint,
                }}
              >
                {placeText(i + 1)}
              </Box>
              <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: 12, color: tokens.ink }}>
                {show.title}
              </Typography>
              <Typography sx={{ flex: 'none', ml: '8px', fontSize: 10, color: tokens.faint }}>
                {String(show.viewsCount)}
              </Typography>
            </ButtonBase>
          ))
        )}
      </Box>
    </Box>
  );
}
