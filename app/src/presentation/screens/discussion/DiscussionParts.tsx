/*
 * Draws the pieces of a show's discussion page: the header with its two actions, the tab and sort
 * choosers, and the card of a linked community post. All are controlled from outside: the parent
 * passes the current choice and the counts, and gets taps back through callbacks. The choosers
 * build their entries from the TABS and SORTS lists, so a new entry there appears without a change
 * here.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import { inkAlpha, tokens } from '@/core/theme';
import type { CommunityPost } from '@/data/models/community';
import type { DiscussionStats } from '@/data/models/discussion';
import type { Show } from '@/data/models/show';
import { Picture } from '../../widgets/Picture';
import { ChipRow } from '../../widgets/ChoiceChip';
import { PillChip } from '../../widgets/PillChip';
import { SORTS, statsLine, TABS, type DiscussionSort, type DiscussionTab } from './discussion-page-logic';
import { lineClamp } from '../../widgets/line-clamp';
import { isolated } from '@/core/bidi';

/**
 * Background behind both the poster and the post picture.
 */
export const LIGHT_GOLD = '#F4E9CF';

/**
 * Spread before a card's own keys so that those can replace it: PostCard lowers the padding from
 * 14px to 10px this way.
 */
const cardSx = {
  bgcolor: tokens.surface,
  borderRadius: '14px',
  border: `1px solid ${inkAlpha('0F')}`,
  p: '14px',
} as const;

/** The show, the discussion's counts and the two ways to start talking. */
export function HeaderCard({
  show,
  stats,
  onCreate,
  onShare,
}: {
  /**
   * Null is allowed: the header then uses a general title and gives Picture no source, while the
   * counts and both buttons work as usual.
   */
  show: Show | null;
  stats: DiscussionStats;
  onCreate: () => void;
  onShare: () => void;
}) {
  // The text column sets minWidth: 0 because a flex child does not otherwise shrink below its
  // content. Without it, a long title would push past the card instead of ending in an ellipsis.
  return (
    <Box
      component="section"
      aria-label="本剧"
      sx={{ ...cardSx, display: 'flex', flexDirection: 'column', gap: '12px' }}
    >
      <Box sx={{ display: 'flex', gap: '12px', alignItems: 'center' }}>
        <Picture
          src={show?.resolvedPosterUrl}
          background={LIGHT_GOLD}
          sx={{ width: 48, height: 64, borderRadius: '8px' }}
        />
        <Box sx={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: '6px' }}>
          <Typography noWrap sx={{ fontSize: 16, fontWeight: 700, color: tokens.ink }}>
            {show?.title ?? '本剧热议'}
          </Typography>
          <Typography sx={{ fontSize: 12, color: tokens.muted }}>{statsLine(stats)}</Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: '10px' }}>
        <Button
          variant="contained"
          disableElevation
          startIcon={<AddIcon />}
          onClick={onCreate}
          sx={{ flex: 1 }}
        >
          发起话题
        </Button>
        <Button variant="outlined" onClick={onShare} sx={{ flex: 'none' }}>
          去社区分享
        </Button>
      </Box>
    </Box>
  );
}

/**
 * The row's margin of -12px and padding of 12px cancel out for the chips: the row itself reaches
 * 12px further on both sides, while the first chip still lines up with the content above and
 * below.
 */
export function TabRow({ tab, onTab }: { tab: DiscussionTab; onTab: (tab: DiscussionTab) => void }) {
  return (
    <ChipRow label="分类" sx={{ gap: '8px', mx: '-12px', px: '12px' }}>
      {TABS.map((t) => (
        <PillChip
          key={t.key}
          label={t.label}
          selected={t.key === tab}
          color={tokens.accent}
          onTap={() => onTab(t.key)}
        />
      ))}
    </ChipRow>
  );
}

export function SortRow({
  sort,
  topicCount,
  onSort,
}: {
  sort: DiscussionSort;
  /**
   * Printed as given at the end of the row; it is neither counted here nor affected by the chosen
   * sort.
   */
  topicCount: number;
  onSort: (sort: DiscussionSort) => void;
}) {
  // The options are plain buttons given radio roles inside a radiogroup, so aria-checked has to be
  // set by hand for assistive technology to learn the choice. A tap on the option already selected
  // calls onSort again.
  return (
    <Box role="radiogroup" aria-label="排序" sx={{ display: 'flex', alignItems: 'center', gap: '16px' }}>
      {SORTS.map((s) => {
        // Drives aria-checked, weight and colour together, so what is seen and what is announced
        // cannot drift apart.
        const selected = s.key === sort;
        return (
          <ButtonBase
            key={s.key}
            role="radio"
            aria-checked={selected}
            onClick={() => onSort(s.key)}
            sx={{
              fontSize: 13,
              py: '4px',
              fontWeight: selected ? 700 : 400,
              color: selected ? tokens.accent : tokens.muted,
            }}
          >
            {s.label}
          </ButtonBase>
        );
      })}
      <Typography sx={{ ml: 'auto', fontSize: 12, color: tokens.faint }}>{topicCount} 个话题</Typography>
    </Box>
  );
}

/** A community post linked to the show. */
export function PostCard({ post, onOpen }: { post: CommunityPost; onOpen: () => void }) {
  // Uses || rather than ?? so that an empty title also falls through: a post with title '' and
  // content '好看' shows '好看'. With neither, the text line is empty.
  const text = post.title || post.content || '';
  // The whole card is one button, so a tap anywhere on it opens the post. ButtonBase centres its
  // children by default, hence the flex-start values and left-aligned text. The text is clamped to
  // two lines, which keeps a post shown by its full content about as tall as one with a title. An
  // author without a name appears as 匿名.
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{
        ...cardSx,
        p: '10px',
        width: '100%',
        justifyContent: 'flex-start',
        alignItems: 'flex-start',
        gap: '10px',
        textAlign: 'left',
      }}
    >
      <Picture
        src={post.resolvedImageUrl}
        background={LIGHT_GOLD}
        sx={{ width: 72, height: 54, borderRadius: '8px' }}
      />
      <Box sx={{ minWidth: 0, flex: 1, display: 'flex', flexDirection: 'column', gap: '6px' }}>
        <Typography
          sx={{
            fontSize: 14,
            color: tokens.ink,
            ...lineClamp(2),
            wordBreak: 'break-word',
          }}
        >
          {text}
        </Typography>
        <Typography noWrap sx={{ fontSize: 12, color: tokens.faint }}>
          {post.displayName ? isolated(post.displayName) : '匿名'} · ♥ {post.likeCount} · 💬{' '}
          {post.commentCount}
        </Typography>
      </Box>
    </ButtonBase>
  );
}
