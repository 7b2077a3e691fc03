/*
 * Draws a sideways row of cards inside SideRow, one button per item. The item's times become a
 * percentage that sets both the width of the bar and the value read out by assistive technology. A
 * click passes the whole item back through onResume. The component holds no state, so what is
 * shown follows the props alone.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { inkAlpha, tokens } from '@/core/theme';
import type { ContinueWatchingItem } from '@/data/models/catalog';
import { progressPercent } from './discovery-logic';
import { Picture } from '../../widgets/Picture';
import { SideRow } from './SideRow';

/** Unfinished episodes: poster, title, episode number and how far the user got. */
export function ContinueRow({
  items,
  onResume,
}: {
  /**
   * The key joins the episode id and the index, so the same episode may appear twice without a key
   * clash.
   */
  items: readonly ContinueWatchingItem[];
  onResume: (item: ContinueWatchingItem) => void;
}) {
  // The fixed heights depend on each other: an 80px poster, 8px padding above and below and two
  // 1px borders make 98px, which fits the row's 104px.
  return (
    <SideRow height={104} gap={10} label="继续观看">
      {items.map((item, i) => {
        // Stays unrounded for the bar's width and is rounded only for aria-valuenow: 20,000 of
        // 60,000 ms gives a width of 33.33…% and a value of 33. A missing duration gives 0, an
        // empty bar.
        const percent = progressPercent(item.progressMs, item.durationMs);
        return (
          <ButtonBase
            key={`${item.episodeId}-${i}`}
            role="listitem"
            aria-label={`${item.showTitle} 第 ${item.episodeNo} 集`}
            onClick={() => onResume(item)}
            sx={{
              width: 220,
              p: '8px',
              boxSizing: 'border-box',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'flex-start',
              bgcolor: '#FFFFFF',
              borderRadius: '12px',
              border: `1px solid ${inkAlpha('14')}`,
              textAlign: 'left',
            }}
          >
            <Picture
              src={item.resolvedPosterUrl}
              background="#141824"
              sx={{ width: 58, height: 80, borderRadius: '8px' }}
            />
            <Box sx={{ ml: '8px', flex: 1, minWidth: 0 }}>
              <Typography noWrap sx={{ fontSize: 12, fontWeight: 600, color: tokens.ink }}>
                {item.showTitle}
              </Typography>
              <Typography sx={{ mt: '3px', fontSize: 10, color: tokens.faint }}>
                {`第 ${item.episodeNo} 集`}
              </Typography>
              <Box
                role="progressbar"
                aria-label="观看进度"
                aria-valuenow={Math.round(percent)}
                aria-valuemin={0}
                aria-valuemax={100}
                sx={{ mt: '6px', height: 3, borderRadius: 2, bgcolor: inkAlpha('14'), overflow: 'hidden' }}
              >
                <Box sx={{ width: `${percent}%`, height: '100%', borderRadius: 2, bgcolor: tokens.accent }} />
              </Box>
            </Box>
          </ButtonBase>
        );
      })}
    </SideRow>
  );
}
