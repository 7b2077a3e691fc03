import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { PageName } from '@/core/routes/route-table';

type Page = LazyExoticComponent<ComponentType>;

/** Every page is its own chunk, loaded when first shown. */
export const PAGES: Record<PageName, Page> = {
  StartupScreen: lazy(() => import('../screens/StartupScreen')),
  LoginScreen: lazy(() => import('../screens/LoginScreen')),
  HomeFeedScreen: lazy(() => import('../screens/HomeFeedScreen')),
  TheaterScreen: lazy(() => import('../screens/TheaterScreen')),
  DiscoveryScreen: lazy(() => import('../screens/DiscoveryScreen')),
  CategoriesScreen: lazy(() => import('../screens/CategoriesScreen')),
  AppDownloadScreen: lazy(() => import('../screens/AppDownloadScreen')),
  CommunityScreen: lazy(() => import('../screens/CommunityScreen')),
  ProfileScreen: lazy(() => import('../screens/ProfileScreen')),
  SearchScreen: lazy(() => import('../screens/SearchScreen')),
  ShowDetailScreen: lazy(() => import('../screens/ShowDetailScreen')),
  PlayerScreen: lazy(() => import('../screens/PlayerScreen')),
  WalletScreen: lazy(() => import('../screens/WalletScreen')),
  VipScreen: lazy(() => import('../screens/VipScreen')),
  SettingsScreen: lazy(() => import('../screens/SettingsScreen')),
  FeedbackScreen: lazy(() => import('../screens/FeedbackScreen')),
  MyCommentsScreen: lazy(() => import('../screens/MyCommentsScreen')),
  MessagesScreen: lazy(() => import('../screens/MessagesScreen')),
  CommunityPostScreen: lazy(() => import('../screens/CommunityPostScreen')),
  AuthorScreen: lazy(() => import('../screens/AuthorScreen')),
  MyPostFavoritesScreen: lazy(() => import('../screens/MyPostFavoritesScreen')),
  CollectionScreen: lazy(() => import('../screens/CollectionScreen')),
  DiscussionTopicScreen: lazy(() => import('../screens/DiscussionTopicScreen')),
  DiscussionScreen: lazy(() => import('../screens/DiscussionScreen')),
  RankingsScreen: lazy(() => import('../screens/RankingsScreen')),
  ActorScreen: lazy(() => import('../screens/ActorScreen')),
  LiveScreen: lazy(() => import('../screens/LiveScreen')),
  FanGroupScreen: lazy(() => import('../screens/FanGroupScreen')),
  StarlightScreen: lazy(() => import('../screens/StarlightScreen')),
  AiScreen: lazy(() => import('../screens/AiScreen')),
  DownloadsScreen: lazy(() => import('../screens/DownloadsScreen')),
  ScreenTimeScreen: lazy(() => import('../screens/ScreenTimeScreen')),
  MinorProtectionScreen: lazy(() => import('../screens/MinorProtectionScreen')),
  ScanScreen: lazy(() => import('../screens/ScanScreen')),
  PreferencesScreen: lazy(() => import('../screens/PreferencesScreen')),
  LibraryScreen: lazy(() => import('../screens/LibraryScreen')),
};
