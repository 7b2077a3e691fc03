import { memo, useCallback } from 'react';
import Box from '@mui/material/Box';
import type { Episode } from '@/data/models/show';
import { VerticalPager } from '../../widgets/VerticalPager';
import { VideoView } from '../../widgets/VideoView';
import type { PlayerVideo } from './player-ports';
import type { PlayerState } from './player-state';

const pageSx = { position: 'absolute', inset: 0 } as const;

/** One episode's page: its picture (black until its stream is open); a tap flips the controls. */
const EpisodePicture = memo(function EpisodePicture({
  player,
  label,
  onTap,
}: {
  player: PlayerVideo | null;
  label: string;
  onTap: () => void;
}) {
  return (
    <Box data-testid="player-tap-area" role="group" aria-label={label} onClick={onTap} sx={pageSx}>
      <VideoView player={player} />
    </Box>
  );
});

export interface EpisodePagerProps {
  episodes: readonly Episode[];
  index: number;
  player: PlayerVideo | null;
  ahead: PlayerState['ahead'];
  /** Keys and wheel page only while the player is on top. */
  interactive: boolean;
  onIndexChange: (index: number) => void;
  onTap: () => void;
}

/**
 * The episodes as a vertical pager: only the current page and its neighbours are built; the
 * current one shows the playing stream, its neighbours the streams built ahead.
 */
export const EpisodePager = memo(function EpisodePager({
  episodes,
  index,
  player,
  ahead,
  interactive,
  onIndexChange,
  onTap,
}: EpisodePagerProps) {
  const keyOf = useCallback((i: number) => episodes[i]?.id ?? `page-${i}`, [episodes]);
  const renderPage = useCallback(
    (i: number) => (
      <EpisodePicture
        player={i === index ? player : (ahead.find((a) => a.index === i)?.player ?? null)}
        label={`第 ${episodes[i]?.episodeNo ?? i + 1} 集`}
        onTap={onTap}
      />
    ),
    [episodes, index, player, ahead, onTap],
  );
  return (
    <VerticalPager
      testId="episode-pager"
      count={Math.max(1, episodes.length)}
      index={index}
      onIndexChange={onIndexChange}
      ahead={1}
      keyOf={keyOf}
      renderPage={renderPage}
      interactive={interactive}
    />
  );
});
