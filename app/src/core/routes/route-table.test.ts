/*
 * Pins how location strings become pages and how link builders produce them. The cases run against
 * the real ROUTES table, so a reordered, renamed or added shell route shows up here. Builder
 * output is fed back through matchLocation, which keeps the prefixes in hrefs in step with the
 * patterns in ROUTES.
 */
import { hrefs, initialLocation, matchLocation, parseStartMs, ROUTES, type PageName } from './route-table';

describe('initialLocation', () => {
  it.each<[string | null | undefined, string]>([
    ['/', '/startup'],
    ['', '/startup'],
    [null, '/startup'],
    [undefined, '/startup'],
    ['/player/e1?start=5', '/player/e1?start=5'],
    ['/community/42', '/community/42'],
  ])('%j opens %s', (route, expected) => {
    expect(initialLocation(route)).toBe(expected);
  });
});

describe('matchLocation', () => {
  it('gives the player its episode and start', () => {
    const match = matchLocation('/player/abc?start=90000');
    expect(match?.route.page).toBe('PlayerScreen');
    expect(match?.params).toEqual({ episodeId: 'abc' });
    expect(parseStartMs(match!.query.get('start'))).toBe(90000);
  });

  // A missing start reaches parseStartMs as null and an empty one as "", and both give undefined.
  // 1.5 is refused as a whole rather than cut to 1.
  it.each(['/player/abc?start=x', '/player/abc', '/player/abc?start=', '/player/abc?start=1.5'])(
    '%s has no start position',
    (location) => {
      expect(parseStartMs(matchLocation(location)!.query.get('start'))).toBeUndefined();
    },
  );

  // The genre contains an ampersand on purpose: unencoded, the query value would end at it and the
  // rest would be lost.
  it('shows the theater without a genre, or with the decoded genre', () => {
    expect(matchLocation('/theater')?.query.get('genre')).toBeNull();
    const match = matchLocation(hrefs.theater('都市/悬疑 & 爱情'));
    expect(match?.route.page).toBe('TheaterScreen');
    expect(match?.query.get('genre')).toBe('都市/悬疑 & 爱情');
  });

  it.each<[string, PageName, boolean, Record<string, string>]>([
    ['/community', 'CommunityScreen', true, {}],
    ['/community/42', 'CommunityPostScreen', false, { id: '42' }],
    ['/discussion/s1/topics/t9', 'DiscussionTopicScreen', false, { showId: 's1', topicId: 't9' }],
    ['/discussion/s1', 'DiscussionScreen', false, { showId: 's1' }],
    ['/home', 'HomeFeedScreen', true, {}],
    ['/show/%E5%89%A7', 'ShowDetailScreen', false, { id: '剧' }],
    ['/search?q=1', 'SearchScreen', false, {}],
    ['/startup#x', 'StartupScreen', false, {}],
    ['/live', 'LiveScreen', false, {}],
    ['/live/r1', 'LiveRoomScreen', false, { id: 'r1' }],
  ])('%s opens %s (in shell: %s)', (location, page, inShell, params) => {
    const match = matchLocation(location);
    expect(match?.route.page).toBe(page);
    expect(match?.route.inShell).toBe(inShell);
    expect(match?.params).toEqual(params);
  });

  // A parameter spans one path segment, so /show and /show/a/b both fail. /HOME/x fails for its
  // extra segment, not its capitals, since path-to-regexp ignores case by default. "/" has no
  // route either; initialLocation replaces it beforehand.
  it.each(['/nope', '/show', '/show/a/b', '/player', '/', '/discussion/s1/topics', '/HOME/x'])(
    '%s matches no route',
    (location) => {
      expect(matchLocation(location)).toBeNull();
    },
  );

  // The comparison includes the order in which the shell routes stand in ROUTES.
  it('has exactly seven shell locations', () => {
    expect(ROUTES.filter((r) => r.inShell).map((r) => r.pattern)).toEqual([
      '/home',
      '/theater',
      '/discover',
      '/categories',
      '/app-download',
      '/community',
      '/profile',
    ]);
  });
});

describe('hrefs', () => {
  it.each<[string, PageName]>([
    [hrefs.show('s1'), 'ShowDetailScreen'],
    [hrefs.player('e1'), 'PlayerScreen'],
    [hrefs.player('e1', 3000), 'PlayerScreen'],
    [hrefs.communityPost('p1'), 'CommunityPostScreen'],
    [hrefs.user('u1'), 'AuthorScreen'],
    [hrefs.collection('summer'), 'CollectionScreen'],
    [hrefs.discussionTopic('s1', 't1'), 'DiscussionTopicScreen'],
    [hrefs.discussion('s1'), 'DiscussionScreen'],
    [hrefs.actor('a1'), 'ActorScreen'],
    [hrefs.fanGroup('g1'), 'FanGroupScreen'],
  ])('%s leads to %s', (location, page) => {
    expect(matchLocation(location)?.route.page).toBe(page);
  });

  // The space in the id stays a raw space, because the path builders do no encoding.
  it('joins ids unchanged and writes the start in milliseconds', () => {
    expect(hrefs.show('a b')).toBe('/show/a b');
    expect(hrefs.player('e1', 95000)).toBe('/player/e1?start=95000');
    expect(hrefs.player('e1')).toBe('/player/e1');
  });
});
