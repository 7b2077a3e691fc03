/*
 * Draws a sideways row of cards, each with a cover above a title and a count. The whole card is
 * one button that passes its list to onOpen. Nothing is fetched or stored here.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { inkAlpha, tokens } from '@/core/theme';
import type { ThemedList } from '@/data/models/catalog';
import { Picture } from '../../widgets/Picture';
import { SideRow } from './SideRow';

/** Themed lists: cover, title and how many shows each holds. */
export function ThemedListRow({
  lists,
  onOpen,
}: {
  /**
   * The slug identifies a list, and the index is added to the key so that a repeated slug does not
   * clash.
   */
  lists: readonly ThemedList[];
  onOpen: (list: ThemedList) => void;
}) {
  // The cover takes 72px of the 126px row and the text shares the rest. The card's hidden overflow
  // clips the cover to the rounded corners.
  return (
    <SideRow height={126} gap={10} label="主题剧单">
      {lists.map((list, i) => (
        <ButtonBase
          key={`${list.slug}-${i}`}
          role="listitem"
          aria-label={list.title}
          onClick={() => onOpen(list)}
          sx={{
            width: 200,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
            justifyContent: 'flex-start',
            bgcolor: '#FFFFFF',
            borderRadius: '12px',
            border: `1px solid ${inkAlpha('0D')}`,
            overflow: 'hidden',
            textAlign: 'left',
          }}
        >
          <Picture src={list.resolvedCoverUrl} background="transparent" sx={{ width: '100%', height: 72 }} />
          <Box sx={{ p: '8px' }}>
            <Typography noWrap sx={{ fontSize: 12, fontWeight: 600, color: tokens.ink }}>
              {list.title}
            </Typography>
            <Typography sx={{ fontSize: 10, color: tokens.faint }}>{`${list.showCount} 部作品`}</Typography>
          </Box>
        </ButtonBase>
      ))}
    </SideRow>
  );
}
