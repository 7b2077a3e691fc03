import { useCallback, useEffect } from 'react';
import { useProvider } from '@/application/use-provider';
import { accountRepositoryProvider } from '@/application/repository-providers';
import { usePageData } from '../widgets/use-page-data';
import { AccountListPage } from './account/AccountListPage';
import { MessageRow } from './account/MessageRow';

export default function MessagesScreen() {
  const account = useProvider(accountRepositoryProvider);
  const page = usePageData(useCallback(() => account.messages(), [account]));

  // Once a list is on screen the service marks everything read; the rows shown stay as they are.
  const { value } = page;
  useEffect(() => {
    if (value.status === 'data') account.readAllMessages().catch(() => undefined);
  }, [account, value]);

  return (
    <AccountListPage
      title="消息"
      page={page}
      gateText="登录后查看消息"
      emptyText="还没有消息"
      renderRow={(message) => <MessageRow message={message} />}
    />
  );
}
