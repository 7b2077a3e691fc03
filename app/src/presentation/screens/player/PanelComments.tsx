import Box from '@mui/material/Box';
import { CommentList } from '../../widgets/CommentList';
import { CommentInput } from '../../widgets/CommentsSheet';
import { useEpisodeComments } from '../../widgets/episode-comments';

/** The "评论" tab of the side panel: loads when the tab is selected, keeps its list meanwhile. */
export function PanelComments({ episodeId, onPosted }: { episodeId: string; onPosted: () => void }) {
  const state = useEpisodeComments(episodeId, { failureText: () => '发送失败，请先登录', onPosted });
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <CommentList state={state} dark />
      </Box>
      <CommentInput state={state} maxRows={2} dark />
    </Box>
  );
}
