/*
 * Draws shows as a three-column list of poster tiles and reports taps. The grid keeps no state: it
 * takes the tiles and the selected show ids, works out for each cell whether it is selected, and
 * hands the tapped tile back through a callback. A cell only turns those flags into looks and an
 * accessible pressed state, so what a tap does is up to the caller.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { AppEnv } from '@/core/config/app-env';
import { tokens } from '@/core/theme';
import { Picture } from '../../widgets/Picture';
import type { MyTile as Tile } from './profile-tiles';

const LIGHT_GOLD = '#F4E9CF';

/**
 * The button has a fixed 0.56 shape, so a cell 112px wide is 200px tall; the picture takes the
 * height the two text lines leave, which needs `minHeight: 0` to let it shrink. `aria-pressed` is
 * dropped outside selection, where the tile is no toggle.
 */
function MyTile({
  tile,
  selected,
  selectable,
  onTap,
}: {
  tile: Tile;
  selected: boolean;
  selectable: boolean;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selectable ? selected : undefined}
      sx={{
        width: '100%',
        aspectRatio: '0.56',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'left',
        borderRadius: '10px',
      }}
    >
      <Picture
        src={AppEnv.mediaUrl(tile.show.posterUrl)}
        background={LIGHT_GOLD}
        sx={{
          flex: 1,
          minHeight: 0,
          borderRadius: '10px',
          outline: selected ? `2px solid ${tokens.accent}` : 'none',
          outlineOffset: '-2px',
        }}
      >
        {selected && (
          <>
            <Box sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0,0,0,0.38)' }} />
            <CheckCircleIcon
              data-testid="tile-check"
              sx={{
                position: 'absolute',
                top: 6,
                right: 6,
                fontSize: 22,
                color: tokens.accent,
                bgcolor: '#FFFFFF',
                borderRadius: '50%',
              }}
            />
          </>
        )}
      </Picture>
      <Typography
        noWrap
        sx={{ mt: '6px', fontSize: 13, fontWeight: 500, color: tokens.ink, lineHeight: 1.35 }}
      >
        {tile.title}
      </Typography>
      <Typography noWrap sx={{ mt: '1px', fontSize: 11, color: tokens.muted, lineHeight: 1.35 }}>
        {tile.subtitle}
      </Typography>
    </ButtonBase>
  );
}

/** Three to a row inside the page's own scrolling; the grid never scrolls by itself. */
export function MyTileGrid({
  tiles,
  selection,
  selectable,
  onTap,
}: {
  tiles: readonly Tile[];
  selection: readonly string[];
  selectable: boolean;
  onTap: (tile: Tile) => void;
}) {
  // Keys carry the index because a show id may occur twice in a list. Selection goes by show id,
  // so such duplicates are marked together, and ids left in `selection` show nothing while
  // `selectable` is false.
  return (
    <Box
      component="ul"
      aria-label="我的内容列表"
      sx={{
        listStyle: 'none',
        m: 0,
        p: 0,
        mt: 1.75,
        display: 'grid',
        gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
        rowGap: '12px',
        columnGap: '8px',
      }}
    >
      {tiles.map((tile, index) => (
        <li key={`${tile.show.id}-${index}`}>
          <MyTile
            tile={tile}
            selectable={selectable}
            selected={selectable && selection.includes(tile.show.id)}
            onTap={() => onTap(tile)}
          />
        </li>
      ))}
    </Box>
  );
}
