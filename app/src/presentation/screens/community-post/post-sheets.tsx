import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import LinkIcon from '@mui/icons-material/Link';
import PersonOutlineIcon from '@mui/icons-material/PersonOutline';
import ReplyIcon from '@mui/icons-material/Reply';
import { clipboard } from '@/core/platform/clipboard';
import { urlLauncher } from '@/core/platform/url-launcher';
import { showMenuSheet } from '../../widgets/menu-sheet';
import { shareAddress } from '../../widgets/share-links';
import { showShareSheet } from '../../widgets/ShareSheet';
import { showSnack, SNACK_SHORT_MS } from '../../widgets/snackbar';

export type PostMenuChoice = 'copy' | 'author';

/** The overflow menu of a post; undefined when dismissed. */
export function showPostMenu(): Promise<PostMenuChoice | undefined> {
  return showMenuSheet<PostMenuChoice>('更多', [
    { choice: 'copy', text: '复制链接', icon: <LinkIcon /> },
    { choice: 'author', text: '作者主页', icon: <PersonOutlineIcon /> },
  ]);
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
  return showMenuSheet<CommentMenuChoice>('评论操作', [
    { choice: 'reply', text: '回复', icon: <ReplyIcon /> },
    { choice: 'copy', text: '复制', icon: <ContentCopyIcon /> },
  ]);
}
