/*
 * Shows the user's downloaded episodes and lets each one be opened, shared or favourited. The list
 * comes from the downloads repository through usePageData into AsyncView, while row actions go
 * through act to the social repository and end in a snack. A row's key joins the episode id with
 * its position, so an episode listed twice still gets two distinct keys.
 */
import { Fragment, useCallback } from 'react';
import { LOGIN_FIRST } from '@/core/api/api-exception';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import Tooltip from '@mui/material/Tooltip';
import useMediaQuery from '@mui/material/useMediaQuery';
import QrCode2Icon from '@mui/icons-material/QrCode2';
import { clipboard } from '@/core/platform/clipboard';
import { hrefs } from '@/core/routes/route-table';
import { downloadsRepositoryProvider, socialRepositoryProvider } from '@/application/repository-providers';
import { useProvider } from '@/application/use-provider';
import { shareUrl, type DownloadItem } from '@/data/models/download-item';
import { useNavigator } from '../shell/page-context';
import { AsyncView, EmptyView } from '../widgets/AsyncView';
import { PageAppBar } from '../widgets/PageAppBar';
import { showSnack, SNACK_SHORT_MS } from '../widgets/snackbar';
import { useAliveRef } from '../widgets/use-alive-ref';
import { usePageData } from '../widgets/use-page-data';
import { DownloadRow, type DownloadAction } from './downloads/DownloadRow';
import { QR_CARD_MIN_WIDTH, showQrView } from './downloads/QrView';
import { PageFrame } from '../widgets/PageFrame';

export default function DownloadsScreen() {
  const navigator = useNavigator();
  const downloads = useProvider(downloadsRepositoryProvider);
  const social = useProvider(socialRepositoryProvider);
  // Read during render, not on the tap, because it is a hook; the QR button only hands the latest
  // answer on to showQrView.
  const wide = useMediaQuery(`(min-width:${QR_CARD_MIN_WIDTH}px)`);
  const alive = useAliveRef();
  // useCallback keeps the loader the same function until the repository changes. A new function on
  // each render would look like a new loader to a hook that compares it.
  const { value } = usePageData(useCallback(() => downloads.myDownloads(), [downloads]));

  // The share report and the copy fail independently: a rejected report is swallowed, and the
  // snack depends on the copy alone.
  const forward = async (item: DownloadItem) => {
    // Started, not awaited: the copy must stay inside the tap for the browser's clipboard.
    social.share(item.showId).catch(() => undefined);
    try {
      await clipboard().writeText(shareUrl(item));
    } catch {
      // Nothing was copied, so there is nothing to confirm.
      return;
    }
    if (alive.current) showSnack('链接已复制，可转发', SNACK_SHORT_MS);
  };

  const favorite = async (item: DownloadItem) => {
    try {
      // This call toggles, so the text follows the returned state: true reads "已收藏", false
      // "已取消收藏".
      const favorited = await social.favorite(item.showId);
      if (alive.current) showSnack(favorited ? '已收藏' : '已取消收藏', SNACK_SHORT_MS);
    } catch {
      if (alive.current) showSnack(LOGIN_FIRST, SNACK_SHORT_MS);
    }
  };

  // Both handlers catch their own rejections, so the promise can be dropped. Whatever is not
  // 'forward' runs favorite, so a third action would need its own branch here.
  const act = (item: DownloadItem, action: DownloadAction) =>
    void (action === 'forward' ? forward(item) : favorite(item));

  // A failed load shows nothing of its own: the page reads as empty.
  const body = (
    <AsyncView
      value={value}
      failure={() => <EmptyView text="暂无离线剧集" />}
      empty={{ when: (items) => items.length === 0, text: '暂无离线剧集' }}
    >
      {(items) => (
        <List disablePadding sx={{ width: '100%', maxWidth: 720, mx: 'auto' }}>
          {items.map((item, i) => (
            <Fragment key={`${item.episodeId}-${i}`}>
              {i > 0 && <Divider component="li" />}
              <DownloadRow
                item={item}
                onOpen={() => void navigator.push(hrefs.player(item.episodeId))}
                onAction={(action) => act(item, action)}
              />
            </Fragment>
          ))}
        </List>
      )}
    </AsyncView>
  );

  return (
    <PageFrame>
      <PageAppBar
        title="离线下载"
        actions={
          <Tooltip title="分享二维码">
            <IconButton aria-label="分享二维码" onClick={() => void showQrView(wide)}>
              <QrCode2Icon />
            </IconButton>
          </Tooltip>
        }
      />
      <Box
        sx={{
          flex: 1,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          pb: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        {body}
      </Box>
    </PageFrame>
  );
}
