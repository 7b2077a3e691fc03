// Test page: the real app on its home feed, whose second clip is a record the card cannot
// render (reading its caption throws). Driven by e2e/tests/render-fault.spec.ts.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { appRegistry } from '@/application/registry';
import { feedRepositoryProvider } from '@/application/repository-providers';
import { apiClientProvider } from '@/application/providers';
import { VideoEngine } from '@/core/platform/video-engine';
import { AppNavigator } from '@/core/routes/navigator';
import type { FeedItem, FeedPage } from '@/data/models/feed-item';
import { FeedRepository } from '@/data/repositories/feed-repository';
import { ReelbayApp } from '@/presentation/shell/ReelbayApp';
import '@/global.css';

/** The index of the clip that fails to render. */
const FAULTY = 1;

function unrenderable(item: FeedItem): FeedItem {
  return new Proxy(item, {
    get(target, key, receiver) {
      if (key === 'caption') throw new Error('a record the card did not expect');
      return Reflect.get(target, key, receiver) as unknown;
    },
  });
}

const registry = appRegistry();
const repository = new FeedRepository(registry.read(apiClientProvider));
const feed = repository.feed.bind(repository);
repository.feed = async (cursor?: string): Promise<FeedPage> => {
  const page = await feed(cursor);
  if (cursor !== undefined) return page;
  return { ...page, items: page.items.map((item, i) => (i === FAULTY ? unrenderable(item) : item)) };
};
registry.override(feedRepositoryProvider, repository);
VideoEngine.initialize();
createRoot(document.getElementById('root')!).render(
  createElement(ReelbayApp, { navigator: new AppNavigator('/home') }),
);
