/*
 * Shows the player's three bottom sheets and hands the pick back as a promise. Each sheet runs
 * through showOverlay: calling `close` with a value resolves to that value, and dismissing calls
 * it with none, which gives undefined. Speed and quality share one ticked list, while episodes use
 * a grid. Nothing here changes the player; applying the pick is left to the caller.
 */
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import CheckIcon from '@mui/icons-material/Check';
import type { QualityOption } from '@/data/models/playback-session';
import type { Episode } from '@/data/models/show';
import { BottomSheet } from '../../widgets/BottomSheet';
import { showOverlay } from '../../widgets/overlay-host';
import { EpisodeGrid } from './EpisodeGrid';
import { PLAYBACK_RATES, rateRowLabel } from './playback-rules';
import { PLAYER_ACCENT } from './theme';

function SheetTitle({ text }: { text: string }) {
  return <Typography sx={{ fontWeight: 700, fontSize: 16, px: 2, pt: 2, pb: 1 }}>{text}</Typography>;
}

/**
 * Generic over the row, so the same list serves plain numbers and QualityOption objects; `onPick`
 * gets the row itself, not its label or index.
 */
function CheckedRows<T>({
  rows,
  label,
  isCurrent,
  onPick,
}: {
  rows: readonly T[];
  label: (row: T) => string;
  /**
   * Asked of each row on its own, so two matching rows are both ticked, and none is when nothing
   * matches.
   */
  isCurrent: (row: T) => boolean;
  onPick: (row: T) => void;
}) {
  return (
    <List component="div" disablePadding sx={{ pb: 1 }}>
      {rows.map((row, index) => (
        <ListItemButton key={index} onClick={() => onPick(row)}>
          <ListItemText primary={label(row)} />
          {isCurrent(row) && <CheckIcon aria-label="当前" sx={{ color: PLAYER_ACCENT }} />}
        </ListItemButton>
      ))}
    </List>
  );
}

/** "倍速": the chosen rate, or undefined when dismissed. */
export function showSpeedSheet(current: number): Promise<number | undefined> {
  // The tick needs an exact match: a current rate that is not among PLAYBACK_RATES leaves every
  // row unticked, though any row can still be picked.
  return showOverlay<number>((close) => (
    <BottomSheet dark onDismiss={() => close()} label="倍速">
      <SheetTitle text="倍速" />
      <CheckedRows
        rows={PLAYBACK_RATES}
        label={rateRowLabel}
        isCurrent={(r) => r === current}
        onPick={close}
      />
    </BottomSheet>
  ));
}

/** "清晰度": the chosen rendition, or undefined when dismissed. */
export function showQualitySheet(
  options: readonly QualityOption[],
  current: string | null,
): Promise<QualityOption | undefined> {
  // The current rendition is known by its label, so it is matched by text and not by object
  // identity. With `current` null no row is ticked.
  return showOverlay<QualityOption>((close) => (
    <BottomSheet dark onDismiss={() => close()} label="清晰度">
      <SheetTitle text="清晰度" />
      <CheckedRows
        rows={options}
        label={(o) => o.label}
        isCurrent={(o) => o.label === current}
        onPick={close}
      />
    </BottomSheet>
  ));
}

/** "选集": the picked episode's index, or undefined when dismissed. */
export function showEpisodesSheet(
  episodes: readonly Episode[],
  current: number,
): Promise<number | undefined> {
  // Both `current` and the result are positions in `episodes`. The first episode comes back as 0,
  // so a caller must test for undefined and not for a falsy value. The sheet keeps its 60vh
  // height, and a long grid scrolls inside the box.
  return showOverlay<number>((close) => (
    <BottomSheet dark onDismiss={() => close()} height="60vh" label="选集">
      <SheetTitle text="选集" />
      <Box sx={{ px: 2, pb: 2, overflowY: 'auto' }}>
        <EpisodeGrid episodes={episodes} current={current} columns={5} onPick={close} />
      </Box>
    </BottomSheet>
  ));
}
