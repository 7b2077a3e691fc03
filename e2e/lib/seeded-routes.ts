import { ROUTES, type RouteDef } from '../../app/src/core/routes/route-table';

/** Ids of the seeded demo data for each path parameter of the route table. */
export const SEEDED_PARAMS: Readonly<Record<string, string>> = {
  id: 's01',
  episodeId: 's01-e1',
  slug: 'sweet-nights',
  showId: 's01',
  topicId: 's01-t1',
};

/** Ids that differ by route where one parameter name stands for several kinds of record. */
const BY_PAGE: Partial<Record<RouteDef['page'], Readonly<Record<string, string>>>> = {
  CommunityPostScreen: { id: 'p1' },
  AuthorScreen: { id: 'u-demo' },
  ActorScreen: { id: 'a1' },
  FanGroupScreen: { id: 'a1-fans' },
};

/** The route's pattern with seeded ids in place of its parameters. */
export function seededLocation(route: RouteDef): string {
  const params = { ...SEEDED_PARAMS, ...BY_PAGE[route.page] };
  return route.pattern.replace(/:(\w+)/g, (_m, name: string) => params[name] ?? name);
}

/** Every full-screen route (neither a shell tab nor the start-up page), at a seeded location. */
export const FULL_SCREEN_ROUTES = ROUTES.filter((r) => !r.inShell && r.page !== 'StartupScreen').map(
  (route) => ({
    route,
    location: seededLocation(route),
  }),
);

/** Every route at a seeded location. */
export const SEEDED_LOCATIONS = ROUTES.map(seededLocation);
