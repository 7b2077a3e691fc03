import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import LinkIcon from '@mui/icons-material/Link';
import PersonOutlineIcon from '@mui/icons-material/PersonOutline';
import ReplyIcon from '@mui/icons-material/Reply';
import { clipboard } from '@/core/platform/clipboard';
import { urlLauncher } from '@/core/platform/url-launcher';
import { BottomSheet } from '../../widgets/BottomSheet';
import { showOverlay } from '../../widgets/overlay-host';
import { shareAddress } from '../../widgets/share-links';
import { showShareSheet } from '../../widgets/ShareSheet';
import { showSnack, SNACK_SHORT_MS } from '../../widgets/snackbar';

export type PostMenuChoice = 'copy' | 'author';

/** The overflow menu of a post; undefined when dismissed. */
export function showPostMenu(): Promise<PostMenuChoice | undefined> {
  return showOverlay<PostMenuChoice>((close) => (
    <BottomSheet onDismiss={() => close()} label="更多">
      <Box sx={{ py: 1 }}>
        <List component="div" disablePadding>
          <ListItemButton onClick={() => close('copy')}>
            <ListItemIcon>
              <LinkIcon />
            </ListItemIcon>
            <ListItemText primary="复制链接" />
          </ListItemButton>
          <ListItemButton onClick={() => close('author')}>
            <ListItemIcon>
              <PersonOutlineIcon />
            </ListItemIcon>
            <ListItemText primary="作者主页" />
          </ListItemButton>
        </List>
      </Box>
    </BottomSheet>
  ));
}

/** Puts the text on the clipboard and says so; a refused clipboard says nothing. */
export async function copyText(text: string, stillShown: () => boolean): Promise<void> {
  try {
    await clipboard().writeText(text);
  } catch {
    return;
  }
  if (stillShown()) showSnack('已复制', SNACK_SHORT_MS);
}

/** The share sheet: copy the link, or hand it to another service's share page. */
export async function sharePost(link: string, stillShown: () => boolean): Promise<void> {
  const choice = await showShareSheet();
  if (choice === undefined) return;
  if (choice === 'copy') await copyText(link, stillShown);
  else await urlLauncher().open(shareAddress(choice, link));
}

export type CommentMenuChoice = 'reply' | 'copy';

/** The overflow menu of a comment; undefined when dismissed. */
export function showCommentMenu(): Promise<CommentMenuChoice | undefined> {
  return showOverlay<CommentMenuChoice>((close) => (
    <BottomSheet onDismiss={() => close()} label="评论操作">
      <Box sx={{ py: 1 }}>
        <List component="div" disablePadding>
          <ListItemButton onClick={() => close('reply')}>
            <ListItemIcon>
              <ReplyIcon />
            </ListItemIcon>
            <ListItemText primary="回复" />
          </ListItemButton>
          <ListItemButton onClick={() => close('copy')}>
            <ListItemIcon>
              <ContentCopyIcon />
            </ListItemIcon>
            <ListItemText primary="复制" />
          </ListItemButton>
        </List>
      </Box>
    </BottomSheet>
  ));
}
