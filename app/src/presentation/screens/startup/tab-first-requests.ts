/**
 * On a start at the theater or the discovery tab, the page's first requests leave while the
 * entry is evaluated, before React, the theme and the page's chunk; the page's own requests
 * then take their answers.
 */
import { catalogRepositoryProvider, communityRepositoryProvider } from '@/application/repository-providers';
import { appRegistry } from '@/application/registry';
import { theaterShowsQuery } from '../theater/theater-shows';
import { firstRoute } from './first-requests';

const page = firstRoute?.route.page;
if (page === 'TheaterScreen') {
  const catalog = appRegistry().read(catalogRepositoryProvider);
  catalog.sendGenresAhead();
  catalog.sendShowsAhead(theaterShowsQuery(firstRoute?.query.get('genre') || undefined));
} else if (page === 'DiscoveryScreen') {
  appRegistry().read(communityRepositoryProvider).sendDiscoveryAhead();
}
