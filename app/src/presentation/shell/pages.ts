/*
 * Turns every page name into a component that fetches its code on demand. A preload stores the
 * chunk's default export in a module-level map; the page component looks there first and otherwise
 * suspends on a lazy component that awaits the same preload. An early preload and a later render
 * thus share one request, whichever comes first. A failed load ends in a failure view with a
 * retry, not in a rejected promise.
 */
import { createElement, lazy, type ComponentType } from 'react';
import type { PageName } from '@/core/routes/route-table';
import { PageLoadFailed } from './PageLoadFailed';

type PageModule = { default: ComponentType };

/** Every page is its own chunk, loaded when first shown. */
const LOADERS: Record<PageName, () => Promise<PageModule>> = {
  // The import paths are literals so that the bundler can find and split the chunks; a PageName
  // without a loader here does not compile.
  StartupScreen: () => import('../screens/StartupScreen'),
  LoginScreen: () => import('../screens/LoginScreen'),
  HomeFeedScreen: () => import('../screens/HomeFeedScreen'),
  TheaterScreen: () => import('../screens/TheaterScreen'),
  DiscoveryScreen: () => import('../screens/DiscoveryScreen'),
  CategoriesScreen: () => import('../screens/CategoriesScreen'),
  AppDownloadScreen: () => import('../screens/AppDownloadScreen'),
  CommunityScreen: () => import('../screens/CommunityScreen'),
  ProfileScreen: () => import('../screens/ProfileScreen'),
  SearchScreen: () => import('../screens/SearchScreen'),
  ShowDetailScreen: () => import('../screens/ShowDetailScreen'),
  PlayerScreen: () => import('../screens/PlayerScreen'),
  WalletScreen: () => import('../screens/WalletScreen'),
  VipScreen: () => import('../screens/VipScreen'),
  SettingsScreen: () => import('../screens/SettingsScreen'),
  FeedbackScreen: () => import('../screens/FeedbackScreen'),
  MyCommentsScreen: () => import('../screens/MyCommentsScreen'),
  MessagesScreen: () => import('../screens/MessagesScreen'),
  CommunityPostScreen: () => import('../screens/CommunityPostScreen'),
  AuthorScreen: () => import('../screens/AuthorScreen'),
  MyPostFavoritesScreen: () => import('../screens/MyPostFavoritesScreen'),
  CollectionScreen: () => import('../screens/CollectionScreen'),
  DiscussionTopicScreen: () => import('../screens/DiscussionTopicScreen'),
  DiscussionScreen: () => import('../screens/DiscussionScreen'),
  RankingsScreen: () => import('../screens/RankingsScreen'),
  ActorScreen: () => import('../screens/ActorScreen'),
  LiveScreen: () => import('../screens/LiveScreen'),
  LiveRoomScreen: () => import('../screens/LiveRoomScreen'),
  FanGroupScreen: () => import('../screens/FanGroupScreen'),
  StarlightScreen: () => import('../screens/StarlightScreen'),
  AiScreen: () => import('../screens/AiScreen'),
  DownloadsScreen: () => import('../screens/DownloadsScreen'),
  ScreenTimeScreen: () => import('../screens/ScreenTimeScreen'),
  MinorProtectionScreen: () => import('../screens/MinorProtectionScreen'),
  ScanScreen: () => import('../screens/ScanScreen'),
  PreferencesScreen: () => import('../screens/PreferencesScreen'),
  LibraryScreen: () => import('../screens/LibraryScreen'),
};

const loaded = new Map<PageName, ComponentType>();
/**
 * Holds running and finished loads but no failed ones, so an entry here does not prove that the
 * component is in `loaded` yet.
 */
const loading = new Map<PageName, Promise<unknown>>();

/** Starts loading a page's chunk once; a failed load may be tried again later. */
export function preloadPage(name: PageName): Promise<unknown> {
  let promise = loading.get(name);
  if (!promise) {
    // Both outcomes fulfil the promise, so a caller must look in `loaded` to learn whether it
    // worked. The failure handler runs after the set below even when the import rejects at once,
    // so its delete is not overwritten.
    promise = LOADERS[name]().then(
      (module) => void loaded.set(name, module.default),
      () => void loading.delete(name),
    );
    loading.set(name, promise);
  }
  return promise;
}

/**
 * Unlike React.lazy, a page whose chunk has already arrived renders at once, without
 * suspending: no empty fallback is committed, so React's reveal throttle never delays it.
 */
function pageComponent(name: PageName): ComponentType {
  // lazy keeps its first result: after one failure Deferred goes on giving the failure view, and a
  // successful retry shows through the lookup in Page instead.
  const Deferred = lazy(async () => {
    await preloadPage(name);
    const Component = loaded.get(name);
    return {
      default: Component ?? (() => createElement(PageLoadFailed, { retry: () => preloadPage(name) })),
    };
  });
  function Page() {
    // Looked up on each render, because the map is still empty when PAGES is built.
    const Component = loaded.get(name);
    return createElement(Component ?? Deferred);
  }
  Page.displayName = name;
  return Page;
}

/**
 * Built once at module load, so a page keeps the same component type between renders; a new type
 * would make React remount it.
 */
export const PAGES = Object.fromEntries(
  (Object.keys(LOADERS) as PageName[]).map((name) => [name, pageComponent(name)]),
) as Record<PageName, ComponentType>;
