import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { PageName } from '@/core/routes/route-table';

type PageModule = { default: ComponentType };
type Page = LazyExoticComponent<ComponentType>;

/** Every page is its own chunk, loaded when first shown. */
const LOADERS: Record<PageName, () => Promise<PageModule>> = {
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

export const PAGES = Object.fromEntries(
  Object.entries(LOADERS).map(([name, load]) => [name, lazy(load)]),
) as Record<PageName, Page>;

/** Starts loading a page's chunk; the module system keeps the one download. */
export function preloadPage(name: PageName): Promise<unknown> {
  return LOADERS[name]().catch(() => undefined);
}
