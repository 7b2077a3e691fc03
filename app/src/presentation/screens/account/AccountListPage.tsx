import { Fragment, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { isUnauthorized } from '@/core/api/api-exception';
import type { AsyncValue } from '@/application/async-value';
import { AsyncView, ErrorRetry } from '../../widgets/AsyncView';
import { LoginRequired } from '../../widgets/LoginRequired';
import { PageAppBar } from '../../widgets/PageAppBar';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import type { PageData } from '../../widgets/use-page-data';
import { PageFrame } from '../../widgets/PageFrame';

/**
 * While a reload runs, what the page showed before it: the spinner only ever shows for the
 * first load, and a reload neither blanks the list nor the gate it replaces.
 */
function useShownValue<T>(value: AsyncValue<T>): AsyncValue<T> {
  const settled = useRef<AsyncValue<T> | null>(null);
  if (value.status !== 'loading') settled.current = value;
  return value.status === 'loading' && settled.current ? settled.current : value;
}

/**
 * A signed-in user's own list (messages, own comments): spinner, login gate for a 401,
 * the failure, the empty text, or the rows with dividers. Pulling down reloads quietly.
 */
export function AccountListPage<T>({
  title,
  page,
  gateText,
  emptyText,
  renderRow,
}: {
  title: string;
  page: PageData<readonly T[]>;
  gateText: string;
  emptyText: string;
  renderRow: (item: T) => ReactNode;
}) {
  const value = useShownValue(page.value);
  const body = (
    <AsyncView
      value={value}
      failure={(error) =>
        isUnauthorized(error) ? (
          <LoginRequired message={gateText} onLoggedIn={() => void page.refresh()} />
        ) : (
          <ErrorRetry error={error} onRetry={page.reload} />
        )
      }
      empty={{ when: (items) => items.length === 0, text: emptyText }}
    >
      {(items) => (
        <Box component="ul" sx={{ m: 0, p: 0, listStyle: 'none', width: '100%', maxWidth: 720, mx: 'auto' }}>
          {items.map((item, i) => (
            // The service's order is the only identity the client keeps.
            <Fragment key={i}>
              {i > 0 && <Divider component="li" sx={{ mx: '14px' }} />}
              <Box component="li">{renderRow(item)}</Box>
            </Fragment>
          ))}
        </Box>
      )}
    </AsyncView>
  );
  return (
    <PageFrame>
      <PageAppBar title={title} />
      <PullToRefresh
        onRefresh={() => void page.refresh()}
        sx={{ display: 'flex', flexDirection: 'column', pb: 'env(safe-area-inset-bottom, 0px)' }}
      >
        {body}
      </PullToRefresh>
    </PageFrame>
  );
}
