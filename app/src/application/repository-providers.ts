/*
 * Declares the registry entries through which controllers get their repositories. Importing it
 * builds no repository: one is constructed when the registry first reads its entry, and later
 * reads return the same instance. Each callback obtains the API client with `watch`, which records
 * the repository as a dependant of the client, so replacing the client also replaces or drops the
 * repositories built on it. The shop, wallet and starlight controllers watch entries from here in
 * turn, so such a replacement travels on to them.
 */
import { AccountRepository } from '@/data/repositories/account-repository';
import { AdRepository } from '@/data/repositories/ad-repository';
import { AiRepository } from '@/data/repositories/ai-repository';
import { AuthRepository } from '@/data/repositories/auth-repository';
import { CatalogRepository } from '@/data/repositories/catalog-repository';
import { CommunityRepository } from '@/data/repositories/community-repository';
import { DiscussionRepository } from '@/data/repositories/discussion-repository';
import { DownloadsRepository } from '@/data/repositories/downloads-repository';
import { EpisodeExtrasRepository } from '@/data/repositories/episode-extras-repository';
import { FeedRepository } from '@/data/repositories/feed-repository';
import { MediaRepository } from '@/data/repositories/media-repository';
import { MonetizationRepository } from '@/data/repositories/monetization-repository';
import { PlaybackRepository } from '@/data/repositories/playback-repository';
import { SearchRepository } from '@/data/repositories/search-repository';
import { SocialRepository } from '@/data/repositories/social-repository';
import { StarlightRepository } from '@/data/repositories/starlight-repository';
import { TalentRepository } from '@/data/repositories/talent-repository';
import { UserRepository } from '@/data/repositories/user-repository';
import { WellnessRepository } from '@/data/repositories/wellness-repository';
import { apiClientProvider } from './providers';
import { provider } from './registry';

/** One stateless repository per area of the service, each over the one API client. */
export const authRepositoryProvider = provider(
  'authRepository',
  (ref) => new AuthRepository(ref.watch(apiClientProvider)),
);
/**
 * `watch` matters here: `read` records no dependency, so after a rebuild of the client the
 * registry would go on returning a repository that holds the old one.
 */
export const catalogRepositoryProvider = provider(
  'catalogRepository',
  (ref) => new CatalogRepository(ref.watch(apiClientProvider)),
);
export const searchRepositoryProvider = provider(
  'searchRepository',
  (ref) => new SearchRepository(ref.watch(apiClientProvider)),
);
export const socialRepositoryProvider = provider(
  'socialRepository',
  (ref) => new SocialRepository(ref.watch(apiClientProvider)),
);
export const communityRepositoryProvider = provider(
  'communityRepository',
  (ref) => new CommunityRepository(ref.watch(apiClientProvider)),
);
export const discussionRepositoryProvider = provider(
  'discussionRepository',
  (ref) => new DiscussionRepository(ref.watch(apiClientProvider)),
);
export const episodeExtrasRepositoryProvider = provider(
  'episodeExtrasRepository',
  (ref) => new EpisodeExtrasRepository(ref.watch(apiClientProvider)),
);
/**
 * The registry keys entries by this provider object, not by the string, so a second provider
 * created with the same name would be a separate entry with its own instance. An override has to
 * be given this same constant, and before the first read, because an existing entry is returned
 * ahead of any override.
 */
export const userRepositoryProvider = provider(
  'userRepository',
  (ref) => new UserRepository(ref.watch(apiClientProvider)),
);
export const playbackRepositoryProvider = provider(
  'playbackRepository',
  (ref) => new PlaybackRepository(ref.watch(apiClientProvider)),
);
export const feedRepositoryProvider = provider(
  'feedRepository',
  (ref) => new FeedRepository(ref.watch(apiClientProvider)),
);
/**
 * The shop and wallet controllers both watch this entry and so share one repository. Rebuilding it
 * replaces whichever of the two exist.
 */
export const monetizationRepositoryProvider = provider(
  'monetizationRepository',
  (ref) => new MonetizationRepository(ref.watch(apiClientProvider)),
);
export const adRepositoryProvider = provider(
  'adRepository',
  (ref) => new AdRepository(ref.watch(apiClientProvider)),
);
export const accountRepositoryProvider = provider(
  'accountRepository',
  (ref) => new AccountRepository(ref.watch(apiClientProvider)),
);
export const downloadsRepositoryProvider = provider(
  'downloadsRepository',
  (ref) => new DownloadsRepository(ref.watch(apiClientProvider)),
);
export const wellnessRepositoryProvider = provider(
  'wellnessRepository',
  (ref) => new WellnessRepository(ref.watch(apiClientProvider)),
);
export const talentRepositoryProvider = provider(
  'talentRepository',
  (ref) => new TalentRepository(ref.watch(apiClientProvider)),
);
/**
 * The starlight controller watches this entry, so a rebuilt client replaces the repository and
 * then that controller, whose `start()` loads the ranking again.
 */
export const starlightRepositoryProvider = provider(
  'starlightRepository',
  (ref) => new StarlightRepository(ref.watch(apiClientProvider)),
);
export const aiRepositoryProvider = provider(
  'aiRepository',
  (ref) => new AiRepository(ref.watch(apiClientProvider)),
);
export const mediaRepositoryProvider = provider(
  'mediaRepository',
  (ref) => new MediaRepository(ref.watch(apiClientProvider)),
);
