/*
 * Renders one search hit as a list item whose full width is a button calling `onOpen`. Title and
 * poster address go through `search-text` first, so highlight tags are gone before display and a
 * poster address that isn't http(s) is passed on as `undefined`.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import MovieOutlinedIcon from '@mui/icons-material/MovieOutlined';
import { inkAlpha, tokens } from '@/core/theme';
import type { SearchHit } from '@/data/models/catalog';
import { Picture } from '../../widgets/Picture';
import { hitPosterSrc, plainTitle } from './search-text';

/**
 * Depends on no props, so one element is created at module level and shared by all rows.
 */
const FILM = <MovieOutlinedIcon aria-label="无海报" sx={{ color: tokens.faint, fontSize: 24 }} />;

export function HitRow({ hit, onOpen }: { hit: SearchHit; onOpen: () => void }) {
  // Cleaned once for both the visible text and the aria label, so a title with 霸道 wrapped in an em
  // tag is shown and announced as plain "霸道总裁".
  const title = plainTitle(hit.title);
  return (
    <Box component="li" sx={{ listStyle: 'none', borderBottom: `1px solid ${inkAlpha('14')}` }}>
      <ButtonBase
        onClick={onOpen}
        aria-label={title}
        data-show-id={hit.id}
        sx={{
          width: '100%',
          justifyContent: 'flex-start',
          gap: '14px',
          px: '16px',
          py: '10px',
        }}
      >
        <Picture
          src={hitPosterSrc(hit.posterUrl)}
          background={inkAlpha('0A')}
          placeholder={FILM}
          sx={{ flex: 'none', width: 44, height: 60, borderRadius: '6px' }}
        />
        <Typography sx={{ flex: 1, minWidth: 0, textAlign: 'left', color: tokens.ink, fontSize: 15 }} noWrap>
          {title}
        </Typography>
      </ButtonBase>
    </Box>
  );
}
