/*
 * Draws three cards about a post: its author, its tags and related discussion topics. Each card is
 * a plain function of its props and keeps no state, so what it shows changes only when the caller
 * passes new values. Data comes in through props and taps go back out through callbacks, which
 * leaves navigation and requests to the caller. All three sit in the same titled SectionCard
 * frame.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { tokens } from '@/core/theme';
import type { UserProfile } from '@/data/models/community';
import type { DiscussionTopic } from '@/data/models/discussion';
import { Picture } from '../../widgets/Picture';
import { PICTURE_FALLBACK } from '../community/community-colors';
import { Avatar, clamp, FollowButton, LevelPill, SectionCard } from './PostBits';
import type { PostTag } from './post-page-logic';

/**
 * Only the name is wired to onOpen here; the avatar and the level pill are not. The follow state
 * comes in as its own prop instead of being read from the author, so the caller can change the
 * button without replacing the profile.
 */
export function AuthorCard({
  author,
  following,
  showFollow,
  onOpen,
  onFollow,
}: {
  author: UserProfile;
  following: boolean;
  showFollow: boolean;
  onOpen: () => void;
  onFollow: () => void;
}) {
  // The trimmed copy only decides whether there is a bio: "  " becomes "" and gives the 还没有简介
  // line. A real bio is shown as stored, cut to two lines.
  const bio = author.bio?.trim();
  return (
    <SectionCard title="作者">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Avatar url={author.avatarUrl} name={author.displayName} radius={22} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
            <ButtonBase onClick={onOpen} sx={{ minWidth: 0 }}>
              <Typography noWrap sx={{ fontSize: 14, fontWeight: 700, color: tokens.ink }}>
                {author.displayName ?? '匿名'}
              </Typography>
            </ButtonBase>
            <LevelPill level={author.level} />
          </Box>
          <Typography sx={{ ...clamp(2), fontSize: 12, color: tokens.muted }}>
            {bio === undefined || bio === '' ? '还没有简介' : author.bio}
          </Typography>
          <Typography
            sx={{ fontSize: 12, color: tokens.faint }}
          >{`已发布 ${author.postsCount} 条内容`}</Typography>
        </Box>
        {showFollow && <FollowButton following={following} onTap={onFollow} />}
      </Box>
    </SectionCard>
  );
}

/**
 * Labels serve as React keys, so they must be unique within the list; postTags ensures that by
 * dropping repeats. The whole tag goes back to the caller, because its target is needed to
 * navigate.
 */
export function TagsCard({ tags, onTag }: { tags: readonly PostTag[]; onTag: (tag: PostTag) => void }) {
  return (
    <SectionCard title="相关标签">
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        {tags.map((tag) => (
          <ButtonBase
            key={tag.label}
            onClick={() => onTag(tag)}
            sx={{
              px: '10px',
              py: '4px',
              borderRadius: '14px',
              bgcolor: '#F4E9CF',
              color: tokens.accent,
              fontSize: 12,
            }}
          >
            {`#${tag.label}`}
          </ButtonBase>
        ))}
      </Box>
    </SectionCard>
  );
}

/**
 * The one posterUrl is drawn on every row. Row keys join the id with the index, so a topic that
 * appears twice does not clash. The aria-label makes the question the button's spoken name,
 * leaving out the counts.
 */
export function RelatedCard({
  topics,
  posterUrl,
  onMore,
  onTopic,
}: {
  topics: readonly DiscussionTopic[];
  posterUrl: string | undefined;
  /**
   * Null hides 查看更多, since the action expression then evaluates to null.
   */
  onMore: (() => void) | null;
  onTopic: (topic: DiscussionTopic) => void;
}) {
  return (
    <SectionCard
      title="相关推荐"
      action={
        onMore && (
          <ButtonBase onClick={onMore} sx={{ fontSize: 12, color: tokens.accent, p: '2px' }}>
            查看更多
          </ButtonBase>
        )
      }
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {topics.map((topic, i) => (
          <ButtonBase
            key={`${topic.id}-${i}`}
            aria-label={topic.question}
            onClick={() => onTopic(topic)}
            sx={{ display: 'flex', gap: '10px', justifyContent: 'flex-start', textAlign: 'left' }}
          >
            <Picture
              src={posterUrl}
              background={PICTURE_FALLBACK}
              sx={{ flex: 'none', width: 76, height: 50, borderRadius: '6px' }}
            />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ ...clamp(2), fontSize: 13, fontWeight: 600, color: tokens.ink }}>
                {topic.question}
              </Typography>
              <Typography sx={{ fontSize: 11, color: tokens.faint }}>
                {`${topic.participantCount} 人参与 · ${topic.commentCount} 评论`}
              </Typography>
            </Box>
          </ButtonBase>
        ))}
      </Box>
    </SectionCard>
  );
}
