/*
 * Builds the fixed-width column next to the video, with a tab strip on top and the selected tab's
 * content below. The parent owns the selected tab, the current episode and the discussion data;
 * taps go up through callbacks and come back as new props. Only the selected tab's content is
 * mounted, so switching away discards whatever local state it held, such as the scroll position.
 * The comments tab gets just the episode id, while the discussion tab draws data the parent has
 * already fetched.
 */
import { memo } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { DiscussionData } from '@/data/models/discussion';
import type { Episode } from '@/data/models/show';
import { EpisodeGrid } from './EpisodeGrid';
import { PanelComments } from './PanelComments';
import type { PanelTab } from './player-model';
import { PANEL_COLOR, PLAYER_ACCENT } from './theme';
import { lineClamp } from '../../widgets/line-clamp';

/**
 * In pixels. The panel also refuses to shrink, so in a flex row the video gives up the space
 * instead.
 */
export const SIDE_PANEL_WIDTH = 320;
/**
 * The position in this list is the PanelTab value: 0 episodes, 1 comments, 2 discussion.
 * Reordering the labels means changing the tab tests in the tab panel too.
 */
const TABS = ['选集', '评论', '本剧讨论'] as const;

/** Beside the video on wide screens: episodes, comments and the show's discussion. */
function SidePanelView({
  tab,
  episodes,
  index,
  episodeId,
  showId,
  discussion,
  onTab,
  onPickEpisode,
  onCommentPosted,
  onOpenTopic,
  onOpenDiscussion,
}: {
  tab: PanelTab;
  episodes: readonly Episode[];
  /**
   * Position in episodes, used for the highlight and to ignore taps on the current one.
   */
  index: number;
  /**
   * Used by the comments tab alone; it should belong to the episode at index, as nothing here
   * checks that the two match.
   */
  episodeId: string;
  showId: string;
  /**
   * Null means still loading and shows a spinner. A loaded discussion without topics shows just
   * the totals line.
   */
  discussion: DiscussionData | null;
  onTab: (tab: PanelTab) => void;
  /**
   * Gets an array position, not an episode number.
   */
  onPickEpisode: (index: number) => void;
  onCommentPosted: () => void;
  onOpenTopic: (topicId: string) => void;
  onOpenDiscussion: () => void;
}) {
  return (
    <Box
      component="aside"
      aria-label="侧栏"
      sx={{
        width: SIDE_PANEL_WIDTH,
        flexShrink: 0,
        height: '100%',
        backgroundColor: PANEL_COLOR,
        color: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box role="tablist" sx={{ display: 'flex', px: 1, pt: 1 }}>
        {TABS.map((label, i) => {
          const selected = i === tab;
          // Each tab has its marker bar, transparent when not selected, so the labels don't shift
          // as the selection moves.
          return (
            <ButtonBase
              key={label}
              role="tab"
              aria-selected={selected}
              onClick={() => onTab(i as PanelTab)}
              sx={{
                flex: 1,
                py: 1.25,
                flexDirection: 'column',
                gap: '4px',
                fontSize: 14,
                fontWeight: selected ? 700 : 500,
                color: selected ? '#FFFFFF' : 'rgba(255,255,255,0.5)',
              }}
            >
              {label}
              <Box
                sx={{
                  width: 18,
                  height: 3,
                  borderRadius: 2,
                  backgroundColor: selected ? PLAYER_ACCENT : 'transparent',
                }}
              />
            </ButtonBase>
          );
        })}
      </Box>
      <Divider sx={{ borderColor: 'rgba(255,255,255,0.1)' }} />
      <Box role="tabpanel" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {tab === 0 &&
          (episodes.length === 0 ? (
            <Typography sx={{ p: 3, textAlign: 'center', color: 'rgba(255,255,255,0.6)' }}>
              暂无剧集
            </Typography>
          ) : (
            <Box sx={{ p: 2, overflowY: 'auto' }}>
              <EpisodeGrid
                episodes={episodes}
                current={index}
                columns={4}
                onPick={(i) => {
                  // EpisodeGrid reports each tap, the current cell included. With index 4, tapping
                  // that cell does nothing, while its right-hand neighbour calls onPickEpisode(5).
                  if (i !== index) onPickEpisode(i);
                }}
              />
            </Box>
          ))}
        {tab === 1 && <PanelComments episodeId={episodeId} onPosted={onCommentPosted} />}
        {tab === 2 && (
          <PanelDiscussion
            discussion={discussion}
            showId={showId}
            onOpenTopic={onOpenTopic}
            onOpenDiscussion={onOpenDiscussion}
          />
        )}
      </Box>
    </Box>
  );
}

/**
 * The discussion tab: totals, a few topics and a button to the full discussion. That button sits
 * outside the loading check, so it can be used while the spinner is still turning.
 */
function PanelDiscussion({
  discussion,
  showId,
  onOpenTopic,
  onOpenDiscussion,
}: {
  discussion: DiscussionData | null;
  /**
   * Only decides whether the button at the bottom is drawn. It isn't handed to onOpenDiscussion,
   * whose handler must know the show already.
   */
  showId: string;
  onOpenTopic: (topicId: string) => void;
  onOpenDiscussion: () => void;
}) {
  // Takes the first three topics in the order supplied, without sorting: 10 topics give 3 cards, 2
  // give 2. Questions are clamped to two lines to keep the cards short.
  return (
    <Box sx={{ p: 2, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      {discussion === null ? (
        <CircularProgress
          size={20}
          aria-label="加载中"
          sx={{ color: PLAYER_ACCENT, alignSelf: 'center', my: 2 }}
        />
      ) : (
        <>
          <Typography sx={{ fontSize: 13, color: 'rgba(255,255,255,0.7)' }}>
            {`${discussion.stats.topicCount} 个话题 · ${discussion.stats.participantCount} 人参与`}
          </Typography>
          {discussion.topics.slice(0, 3).map((topic) => (
            <ButtonBase
              key={topic.id}
              onClick={() => onOpenTopic(topic.id)}
              sx={{
                display: 'block',
                textAlign: 'left',
                p: 1.5,
                borderRadius: 2,
                backgroundColor: 'rgba(255,255,255,0.06)',
              }}
            >
              {topic.official && (
                <Box
                  component="span"
                  sx={{
                    display: 'inline-block',
                    fontSize: 11,
                    px: 0.75,
                    mr: 0.75,
                    borderRadius: 1,
                    color: '#1B1A17',
                    backgroundColor: PLAYER_ACCENT,
                  }}
                >
                  官方
                </Box>
              )}
              <Typography
                component="span"
                sx={{
                  fontSize: 14,
                  ...lineClamp(2),
                }}
              >
                {topic.question}
              </Typography>
              <Typography sx={{ fontSize: 12, color: 'rgba(255,255,255,0.55)', mt: 0.5 }}>
                {`🔥 ${topic.heat} · 💬 ${topic.commentCount}`}
              </Typography>
            </ButtonBase>
          ))}
        </>
      )}
      {showId !== '' && (
        <Button
          variant="outlined"
          onClick={onOpenDiscussion}
          sx={{ mt: 1, borderColor: PLAYER_ACCENT, color: PLAYER_ACCENT, borderRadius: 999 }}
        >
          进入本剧热议
        </Button>
      )}
    </Box>
  );
}

/**
 * Lets the panel skip parent renders that leave its props alone, provided the callbacks and the
 * episodes array keep their identity.
 */
export const SidePanel = memo(SidePanelView);
