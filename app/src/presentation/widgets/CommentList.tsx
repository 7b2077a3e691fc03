/*
 * Draws an episode's comments from a state object it is handed; nothing is fetched here.
 * CommentList folds that state's loading flag, error text and list into one AsyncValue, and
 * AsyncView is given a view for each case: spinner, failure with a retry button, empty notice, or
 * the rows drawn by CommentItems. The dark flag changes the colours and leaves out the times; the
 * order and content of the rows stay the same.
 */
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { tokens } from '@/core/theme';
import type { Comment } from '@/data/models/comment';
import { AsyncValue } from '@/application/async-value';
import { AsyncView } from './AsyncView';
import type { EpisodeComments } from './episode-comments';
import { commentTimeLabel } from './relative-time';

const AVATAR_DISC = '#F4E9CF';
const DARK_ACCENT = '#B8892F';
const PLAYER_ACCENT = '#E6C87A';

/**
 * Array.from splits by code point, so a name that starts with an emoji keeps its whole first
 * character, where name[0] could give half a surrogate pair. A missing or empty name has no first
 * element and falls back: 小鱼 gives 小, an empty name gives 剧.
 */
function avatarChar(comment: Comment): string {
  const name = comment.displayName ?? '';
  return Array.from(name)[0] ?? '剧';
}

/** The list area of the comment sheet (light, with times) and of the player's panel (dark). */
export function CommentList({ state, dark = false }: { state: EpisodeComments; dark?: boolean }) {
  // The loading flag outranks the other two values below: while it is true the spinner takes the
  // place even of comments already held. With loading over and an error text set, 0 comments give
  // the failure view and 3 comments give the list.
  const { comments, loading, errorText, reload } = state;
  const muted = dark ? 'rgba(255,255,255,0.55)' : tokens.faint;
  const centred = {
    flex: 1,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 1,
    p: 3,
    textAlign: 'center',
  } as const;

  // A failure is shown only while no comments are held; held ones stay listed.
  const value: AsyncValue<readonly Comment[]> = loading
    ? AsyncValue.loading()
    : errorText !== null && comments.length === 0
      ? AsyncValue.error(errorText)
      : AsyncValue.data(comments);

  return (
    <AsyncView
      value={value}
      look="list"
      loading={
        <Box sx={centred}>
          <CircularProgress
            size={26}
            aria-label="加载中"
            sx={{ color: dark ? PLAYER_ACCENT : DARK_ACCENT }}
          />
        </Box>
      }
      failure={() => (
        <Box sx={centred}>
          <Typography sx={{ fontSize: 13, color: muted, wordBreak: 'break-word' }}>{errorText}</Typography>
          <Button size="small" onClick={reload} sx={{ color: dark ? PLAYER_ACCENT : DARK_ACCENT }}>
            重试
          </Button>
        </Box>
      )}
      empty={{ when: (list) => list.length === 0, text: '还没有评论，来抢沙发' }}
      notice={(text) => (
        <Box sx={centred}>
          <Typography sx={{ fontSize: 14, color: muted }}>{text}</Typography>
        </Box>
      )}
    >
      {(list) => <CommentItems comments={list} dark={dark} muted={muted} />}
    </AsyncView>
  );
}

/**
 * Rows are keyed by id plus position, so two comments with the same id still get different keys.
 * The price is that a comment put in at the front changes the key of each row after it, and React
 * then builds those rows anew.
 */
function CommentItems({
  comments,
  dark,
  muted,
}: {
  comments: readonly Comment[];
  dark: boolean;
  muted: string;
}) {
  return (
    <Box
      component="ul"
      aria-label="评论列表"
      sx={{
        flex: 1,
        overflowY: 'auto',
        m: 0,
        px: 2,
        py: 1.5,
        listStyle: 'none',
        display: 'flex',
        flexDirection: 'column',
        gap: '12px',
      }}
    >
      {comments.map((comment, index) => (
        <Box
          component="li"
          key={`${comment.id}-${index}`}
          sx={{ display: 'flex', gap: 1.25, alignItems: 'flex-start' }}
        >
          <Avatar sx={{ width: 32, height: 32, fontSize: 14, bgcolor: AVATAR_DISC, color: DARK_ACCENT }}>
            {avatarChar(comment)}
          </Avatar>
          <Box sx={{ minWidth: 0, flex: 1 }}>
            <Typography sx={{ fontSize: 12, color: muted }}>{comment.displayName ?? '剧友'}</Typography>
            <Typography
              sx={{
                fontSize: 14,
                color: dark ? '#FFFFFF' : '#1B1A17',
                wordBreak: 'break-word',
                whiteSpace: 'pre-wrap',
              }}
            >
              {comment.content}
            </Typography>
            {!dark && (
              <Typography sx={{ fontSize: 11, color: muted, mt: 0.25 }}>
                {commentTimeLabel(comment.createdAt)}
              </Typography>
            )}
          </Box>
        </Box>
      ))}
    </Box>
  );
}
