import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { loadFailedText } from '@/core/api/api-exception';
import { tokens } from '@/core/theme';
import type { AsyncValue } from '@/application/async-value';
import { CenteredColumn } from './CenteredColumn';
import { ListLoading, ListNotice } from './ListNotice';

export function LoadingView() {
  return (
    <Box
      role="progressbar"
      aria-label="加载中"
      sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 4 }}
    >
      <CircularProgress size={28} />
    </Box>
  );
}

/**
 * "加载失败：" with the failure's text form, and a "重试" button: a small outlined one by default,
 * or a full-size contained (a page's only action) or text one.
 */
export function ErrorRetry({
  error,
  onRetry,
  retryVariant = 'outlined',
}: {
  error: unknown;
  onRetry?: () => void;
  retryVariant?: 'outlined' | 'contained' | 'text';
}) {
  return (
    <CenteredColumn sx={{ p: 3, gap: 1.5 }}>
      <Typography sx={{ color: tokens.muted, fontSize: 14, textAlign: 'center', wordBreak: 'break-word' }}>
        {loadFailedText(error)}
      </Typography>
      {onRetry && (
        <Button
          variant={retryVariant}
          size={retryVariant === 'outlined' ? 'small' : 'medium'}
          disableElevation
          onClick={onRetry}
        >
          重试
        </Button>
      )}
    </CenteredColumn>
  );
}

export function EmptyView({
  text,
  action,
  color = tokens.muted,
}: {
  text: string;
  action?: ReactNode;
  color?: string;
}) {
  return (
    <CenteredColumn sx={{ p: 4, gap: 1.5 }}>
      <Typography sx={{ color, fontSize: 14 }}>{text}</Typography>
      {action}
    </CenteredColumn>
  );
}

/**
 * How the states are drawn: `page` centres them in the page's free space ("重试" under a
 * failure), `list` puts a quiet line or a spinner in place of a list inside a scrolling page.
 */
export type AsyncLook = 'page' | 'list';

export interface AsyncEmpty<T> {
  readonly when: (data: T) => boolean;
  readonly text: string;
  readonly action?: ReactNode;
  readonly color?: string;
}

/**
 * One way to show loading, error, empty and data of an asynchronous value. With `empty`, data
 * for which `empty.when` holds shows `empty.text` (and its action) instead of the children.
 * `loading` replaces the spinner where a page draws its own (a dark page, a labelled spinner),
 * `failure` the failure where a page draws its own, and `notice` the quiet line of the `list` look.
 */
export function AsyncView<T>({
  value,
  onRetry,
  retryVariant,
  empty,
  look = 'page',
  loading,
  failure,
  notice = (text) => <ListNotice text={text} />,
  children,
}: {
  value: AsyncValue<T>;
  onRetry?: () => void;
  retryVariant?: 'outlined' | 'contained' | 'text';
  empty?: AsyncEmpty<T>;
  look?: AsyncLook;
  loading?: ReactNode;
  failure?: (error: unknown) => ReactNode;
  notice?: (text: string) => ReactNode;
  children: (data: T) => ReactNode;
}) {
  const list = look === 'list';
  if (value.status === 'loading') return loading ?? (list ? <ListLoading /> : <LoadingView />);
  if (value.status === 'error') {
    if (failure) return failure(value.error);
    return list ? (
      notice(loadFailedText(value.error))
    ) : (
      <ErrorRetry error={value.error} onRetry={onRetry} retryVariant={retryVariant} />
    );
  }
  if (empty?.when(value.data)) {
    if (!list) return <EmptyView text={empty.text} action={empty.action} color={empty.color} />;
    return empty.action === undefined ? (
      notice(empty.text)
    ) : (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {notice(empty.text)}
        {empty.action}
      </Box>
    );
  }
  return <>{children(value.data)}</>;
}

/**
 * The one footer of a paged list: the failure of the latest further page (the list stays) and
 * "加载更多" while more is held by the service.
 */
export function LoadMoreFooter({
  list,
}: {
  list: { hasMore: boolean; loadingMore: boolean; moreError: unknown; loadMore: () => Promise<void> };
}) {
  if (!list.hasMore) return null;
  return (
    <>
      {list.moreError !== undefined && <ListNotice text={loadFailedText(list.moreError)} />}
      <Box sx={{ mt: '10px', display: 'flex', justifyContent: 'center' }}>
        <Button size="small" onClick={() => void list.loadMore()}>
          {list.loadingMore ? '加载中…' : '加载更多'}
        </Button>
      </Box>
    </>
  );
}
