import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { loadFailedText } from '@/core/api/api-exception';
import { tokens } from '@/core/theme';
import type { AsyncValue } from '@/application/async-value';
import { CenteredColumn } from './CenteredColumn';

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
 * One way to show loading, error, empty and data of an asynchronous value. With `empty`, data
 * for which `empty.when` holds shows `empty.text` (and its action) instead of the children.
 */
export function AsyncView<T>({
  value,
  onRetry,
  empty,
  children,
}: {
  value: AsyncValue<T>;
  onRetry?: () => void;
  empty?: { when: (data: T) => boolean; text: string; action?: ReactNode };
  children: (data: T) => ReactNode;
}) {
  if (value.status === 'loading') return <LoadingView />;
  if (value.status === 'error') return <ErrorRetry error={value.error} onRetry={onRetry} />;
  if (empty?.when(value.data)) return <EmptyView text={empty.text} action={empty.action} />;
  return <>{children(value.data)}</>;
}
