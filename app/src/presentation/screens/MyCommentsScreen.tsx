/*
 * Lists the signed-in user's own comments. The repository supplies the data, the shared account
 * list page handles the sign-in and empty texts, and opening a row pushes the page of the show it
 * belongs to.
 */
import { useCallback } from 'react';
import { hrefs } from '@/core/routes/route-table';
import { accountRepositoryProvider } from '@/application/repository-providers';
import { useProvider } from '@/application/use-provider';
import { useNavigator } from '../shell/page-context';
import { usePageData } from '../widgets/use-page-data';
import { AccountListPage } from './account/AccountListPage';
import { MyCommentRow } from './account/MyCommentRow';

export default function MyCommentsScreen() {
  const navigator = useNavigator();
  const account = useProvider(accountRepositoryProvider);
  // The callback keeps its identity between renders and changes only with the repository, so
  // rendering alone does not hand over a new loader.
  const page = usePageData(useCallback(() => account.myComments(), [account]));
  return (
    <AccountListPage
      title="我的评论"
      page={page}
      gateText="登录后查看你的评论"
      emptyText="还没有发表过评论"
      renderRow={(comment) => (
        <MyCommentRow comment={comment} onOpen={() => void navigator.push(hrefs.show(comment.showId))} />
      )}
    />
  );
}
