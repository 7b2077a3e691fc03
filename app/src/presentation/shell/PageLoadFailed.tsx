import { useState } from 'react';
import { ErrorRetry } from '../widgets/AsyncView';

const OFFLINE = new Error('网络连接失败');

/** A page whose chunk could not be fetched (offline): try again on request. */
export function PageLoadFailed({ retry }: { retry: () => Promise<unknown> }) {
  const [, setAttempt] = useState(0);
  return <ErrorRetry error={OFFLINE} onRetry={() => void retry().then(() => setAttempt((n) => n + 1))} />;
}
