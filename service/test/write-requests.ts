/**
 * A valid request of every write route (paths under /api), for the tests that change one field
 * at a time. `{post}` and `{conversation}` are replaced by a post and an assistant conversation of the sender. Uploads take raw bytes, not fields;
 * the inventory fuzz sends them wrong bodies and types.
 */
export const WRITE_REQUESTS: { method: 'POST' | 'PUT'; path: string; body: Record<string, unknown> }[] = [
  { method: 'POST', path: '/actors/a1/follow', body: {} },
  {
    method: 'POST',
    path: '/ads/splash_main/impression',
    body: { dedupeKey: 'k1', context: { surface: 'feed' }, episodeId: 's01-e1' },
  },
  { method: 'POST', path: '/ads/splash_main/click', body: {} },
  { method: 'POST', path: '/ad-tasks/t-1/verify', body: { token: 'x' } },
  {
    method: 'POST',
    path: '/community/posts',
    body: {
      kind: 'POST',
      title: '标题',
      content: '内容',
      topicId: 'ct-urban',
      showId: 's01',
      showIds: ['s01'],
      clipStartMs: 0,
      clipEndMs: 1000,
      stance: 'NEUTRAL',
      imageUrl: '/media/posters/s01.svg',
    },
  },
  { method: 'POST', path: '/community/posts/{post}/comments', body: { content: '评论', parentId: 'c-1' } },
  { method: 'POST', path: '/community/posts/{post}/like', body: {} },
  { method: 'POST', path: '/community/posts/{post}/favorite', body: {} },
  {
    method: 'POST',
    path: '/shows/s05/discussion/topics',
    body: { title: '讨论', body: '内容', pollOptions: ['甲', '乙'] },
  },
  { method: 'POST', path: '/discussion/topics/s05-t1/comments', body: { content: '评论', parentId: 'x' } },
  { method: 'POST', path: '/discussion/topics/s05-t1/like', body: {} },
  { method: 'POST', path: '/discussion/topics/s05-t1/vote', body: { optionId: 'o1' } },
  {
    method: 'POST',
    path: '/episodes/s01-e1/danmaku',
    body: { content: '弹幕', timeMs: 1000, color: '#FFFFFF' },
  },
  { method: 'POST', path: '/episodes/s01-e1/reactions', body: { type: 'LIKE', atMs: 1000 } },
  { method: 'POST', path: '/episodes/s01-e1/comments', body: { content: '评论' } },
  { method: 'POST', path: '/episodes/s01-e1/history', body: { progressMs: 1000, completed: false } },
  { method: 'POST', path: '/episodes/s01-e1/rewarded', body: {} },
  { method: 'POST', path: '/episodes/s01-e5/unlock', body: {} },
  { method: 'POST', path: '/fan-groups/a1-fans/join', body: {} },
  { method: 'POST', path: '/fan-groups/a1-fans/messages', body: { content: '大家好' } },
  { method: 'POST', path: '/live/rooms/r1/messages', body: { content: '大家好' } },
  { method: 'POST', path: '/me/ai/conversations', body: {} },
  { method: 'POST', path: '/me/ai/conversations/{conversation}/messages', body: { content: '推荐甜宠剧' } },
  { method: 'POST', path: '/me/messages/read-all', body: {} },
  { method: 'POST', path: '/me/tickets', body: { subject: '卡顿', body: '第 3 集卡住了\n重启也不行' } },
  { method: 'PUT', path: '/me/preferences', body: { genres: ['romance'], youthMode: false } },
  { method: 'PUT', path: '/me/screen-time', body: { dailyLimitMinutes: 60, password: 'secret-2' } },
  { method: 'POST', path: '/me/screen-time/watch', body: { durationMs: 10000 } },
  { method: 'POST', path: '/me/starlight/earn', body: { reason: 'watch' } },
  {
    method: 'POST',
    path: '/payments/orders',
    body: { kind: 'COINS', productId: 'coins-60', providerId: 'stripe' },
  },
  { method: 'POST', path: '/playback/sessions', body: { episodeId: 's01-e1' } },
  { method: 'POST', path: '/shares', body: { targetType: 'SHOW', targetId: 's01', channel: 'wechat' } },
  { method: 'POST', path: '/shows/s01/share', body: { channel: 'wechat' } },
  { method: 'POST', path: '/shows/s01/view', body: {} },
  { method: 'POST', path: '/shows/s01/follow', body: {} },
  { method: 'POST', path: '/shows/s01/favorite', body: {} },
  { method: 'POST', path: '/shows/s01/like', body: {} },
  { method: 'POST', path: '/community/comments/c-1/like', body: {} },
  { method: 'POST', path: '/discussion/comments/x/like', body: {} },
  { method: 'POST', path: '/users/u-demo/follow', body: {} },
  { method: 'POST', path: '/wallet/checkin', body: {} },
  {
    method: 'POST',
    path: '/auth/register',
    body: { email: 'fuzz@example.com', password: 'secret-1', displayName: '名字' },
  },
  { method: 'POST', path: '/auth/login', body: { email: 'demo@example.com', password: 'wrong-1' } },
  // Last: it ends the sender's session.
  { method: 'POST', path: '/auth/logout', body: {} },
];

/** Texts with control characters, which no text field accepts. */
export const CONTROL_VALUES: readonly string[] = ['a\u0000b', 'a\u0007b', '\u001b[31m红', 'a\u007fb'];

/** Values put in one field at a time: control characters, long text, wrong kinds, prototype keys, odd numbers. */
export const HOSTILE_VALUES: unknown[] = [
  ...CONTROL_VALUES,
  '\u202egnp.exe',
  'x'.repeat(10_000),
  '',
  '   ',
  null,
  true,
  [],
  ['a', { b: 1 }],
  { __proto__: { admin: true } },
  '__proto__',
  'constructor',
  Number.MAX_SAFE_INTEGER * 1024,
  -1,
  -1e308,
  0.5,
  '1e9',
];
