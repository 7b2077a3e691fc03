/*
 * Holds the small presentational pieces that the post page's cards are put together from. None of
 * them keeps state: values come in as props, and the follow button reports a tap without changing
 * its own look. The avatar letter and the score format are left to post-page-logic, while a
 * missing value is met here with a placeholder or by drawing nothing.
 */
import type { ReactNode, Ref } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import StarIcon from '@mui/icons-material/Star';
import { AppEnv } from '@/core/config/app-env';
import { inkAlpha, tokens } from '@/core/theme';
import { COMMUNITY_VIOLET, COMMUNITY_VIOLET_TINT } from '../community/community-colors';
import { avatarLetter, scoreText } from './post-page-logic';
import { lineClamp } from '../../widgets/line-clamp';
import { Picture } from '../../widgets/Picture';

/**
 * Shared by the score star below and the rank badge in the recommendation grid.
 */
export const GOLD = '#D9A21B';

/** A round picture, or the first letter of the name on light violet when there is none. */
export function Avatar({
  url,
  name,
  radius,
}: {
  url: string | undefined;
  name: string | undefined;
  /**
   * In pixels, and the letter scales with it: 19 gives a 38px circle and a 13.3px letter.
   */
  radius: number;
}) {
  const size = radius * 2;
  return (
    <Box aria-hidden sx={{ flex: 'none', display: 'flex' }}>
      <Picture
        // The service sends avatars as its own media paths.
        src={AppEnv.mediaUrl(url)}
        background={COMMUNITY_VIOLET_TINT}
        eager
        placeholder={
          <Box
            component="span"
            data-testid="avatar-letter"
            sx={{ fontWeight: 700, color: COMMUNITY_VIOLET, fontSize: radius * 0.7, lineHeight: 1 }}
          >
            {avatarLetter(name)}
          </Box>
        }
        sx={{ width: size, height: size, borderRadius: '50%' }}
      />
    </Box>
  );
}

/**
 * The test is for undefined and not for a falsy value, so level 0 still shows as Lv0.
 */
export function LevelPill({ level }: { level: number | undefined }) {
  if (level === undefined) return null;
  return (
    <Box
      component="span"
      sx={{
        flex: 'none',
        px: '5px',
        borderRadius: '8px',
        border: `1px solid ${COMMUNITY_VIOLET}`,
        color: COMMUNITY_VIOLET,
        fontSize: 10,
        lineHeight: '15px',
        fontWeight: 600,
      }}
    >
      {`Lv${level}`}
    </Box>
  );
}

/**
 * Both states keep a 1px border and differ only in its colour, so the height doesn't jump when
 * following flips.
 */
export function FollowButton({ following, onTap }: { following: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={following}
      sx={{
        flex: 'none',
        px: '12px',
        py: '4px',
        borderRadius: '14px',
        fontSize: 12,
        fontWeight: 600,
        color: following ? tokens.muted : '#FFFFFF',
        bgcolor: following ? 'transparent' : tokens.accent,
        border: `1px solid ${following ? inkAlpha('26') : tokens.accent}`,
      }}
    >
      {following ? '已关注' : '+ 关注'}
    </ButtonBase>
  );
}

/**
 * scoreText decides whether there is anything to show. Its null is replaced by a faint text
 * without the star, so the place beside or below a title isn't left blank.
 */
export function Score({ score }: { score: number | undefined }) {
  const text = scoreText(score);
  if (text === null)
    return <Typography sx={{ flex: 'none', fontSize: 12, color: tokens.faint }}>暂无评分</Typography>;
  return (
    <Box sx={{ flex: 'none', display: 'flex', alignItems: 'center', gap: '2px', color: GOLD }}>
      <StarIcon sx={{ fontSize: 14 }} />
      <Typography component="span" sx={{ fontSize: 13, fontWeight: 700, color: tokens.accent }}>
        {text}
      </Typography>
    </Box>
  );
}

/** A white card with an optional heading row. */
export function SectionCard({
  title,
  label = title,
  action,
  children,
  id,
  sectionRef,
}: {
  /**
   * Leaving it out drops the whole heading row, including any action passed. It is also the
   * default for label, so it must be destructured before label.
   */
  title?: string;
  /** The section's accessible name when it differs from its heading. */
  label?: string;
  action?: ReactNode;
  children: ReactNode;
  id?: string;
  sectionRef?: Ref<HTMLElement>;
}) {
  return (
    <Box
      component="section"
      aria-label={label}
      id={id}
      ref={sectionRef}
      sx={{
        bgcolor: tokens.surface,
        borderRadius: '14px',
        border: `1px solid ${inkAlpha('0F')}`,
        p: '14px',
      }}
    >
      {title !== undefined && (
        <Box sx={{ display: 'flex', alignItems: 'center', mb: '10px' }}>
          <Typography component="h2" sx={{ flex: 1, fontSize: 15, fontWeight: 700, color: tokens.ink }}>
            {title}
          </Typography>
          {action}
        </Box>
      )}
      {children}
    </Box>
  );
}

/**
 * Style for text cut after the given number of lines. break-word lets a long run without spaces
 * wrap instead of running past the edge. The const assertion keeps the literal type, since sx
 * doesn't accept a plain string for wordBreak.
 */
export function clamp(lines: number) {
  return {
    ...lineClamp(lines),
    wordBreak: 'break-word' as const,
  };
}
