/*
 * Adds the account extras and the actor side of the demo data: inbox messages, offline licences,
 * fan groups, live rooms with chat, and starlight points. It runs as the last step of
 * seedDatabase, because it reads the shows and episodes back from the database and refers to users
 * inserted earlier. Times count back from the now it is given. Random figures come from the
 * caller's between, so the order of calls here decides which number lands where.
 */
import type Database from 'better-sqlite3';
import { WELCOME_MESSAGE } from '../lib/messages';
import { DEMO_USER_ID, episodeId, VIP_USER_ID } from './ids';
import { FAN_IDS } from './seed-community';
import { DANMAKU_LINES, VIEWER_NAMES } from './seed-data';

const DAY = 86_400_000;

/**
 * The id is the stem of the group ids, such as a1-fans and a1-club. The order decides who gets a
 * live room.
 */
export const ACTORS: readonly { id: string; name: string; bio: string }[] = [
  { id: 'a1', name: '林晚舟', bio: '擅长都市情感戏，代表作《长安夜雨》。' },
  { id: 'a2', name: '顾星河', bio: '都市甜宠剧常驻男主。' },
  { id: 'a3', name: '苏念念', bio: '新生代演员，凭《十八岁的太奶奶》走红。' },
  { id: 'a4', name: '陈北', bio: '动作戏演员，《镇国少帅》主演。' },
];

/** Messages, offline licences, actors with fan groups, live rooms and starlight points. */
export function seedExtras(
  db: Database.Database,
  now: number,
  between: (low: number, high: number) => number,
) {
  const insertMessage = db.prepare(
    'INSERT INTO messages (user_id, type, title, body, read_at, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // The update notice names a show still airing, with the episodes it really has.
  const airing = db
    .prepare<[], { title: string; episodes: number }>(
      `SELECT s.title, (SELECT COUNT(*) FROM episodes e WHERE e.show_id = s.id) AS episodes
       FROM shows s WHERE s.release_state = 'ongoing' AND s.media_status = 'READY' ORDER BY s.id LIMIT 1`,
    )
    .get();
  for (const user of [DEMO_USER_ID, VIP_USER_ID]) {
    // The fifth value is read_at, so the welcome is already read; the messages below pass null and
    // stay unread.
    insertMessage.run(
      user,
      WELCOME_MESSAGE.kind,
      WELCOME_MESSAGE.title,
      WELCOME_MESSAGE.body,
      now - 20 * DAY,
      now - 30 * DAY,
    );
    // With no ongoing and ready show the query gives undefined, and the notice is left out.
    if (airing)
      insertMessage.run(
        user,
        'UPDATE',
        '剧集更新',
        `《${airing.title}》更新至第 ${airing.episodes} 集。`,
        null,
        now - 2 * 3_600_000,
      );
    insertMessage.run(user, 'ACTIVITY', '周末签到翻倍', '本周末签到可得双倍金币。', null, now - DAY);
  }
  const insertLicense = db.prepare('INSERT INTO licenses (user_id, episode_id, expires_at) VALUES (?, ?, ?)');
  // The const assertion keeps each pair a tuple, so show is typed as text and no as a number. A
  // show has at least ten episodes, so these numbers exist.
  for (const [show, no] of [
    ['s01', 1],
    ['s01', 2],
    ['s03', 1],
  ] as const) {
    insertLicense.run(DEMO_USER_ID, episodeId(show, no), now + 7 * DAY);
  }

  const insertActor = db.prepare('INSERT INTO actors (id, name, bio, base_followers) VALUES (?, ?, ?, ?)');
  const insertGroup = db.prepare('INSERT INTO fan_groups (id, actor_id, name) VALUES (?, ?, ?)');
  const insertRoom = db.prepare(
    'INSERT INTO live_rooms (id, actor_id, title, viewer_count) VALUES (?, ?, ?, ?)',
  );
  const insertChat = db.prepare(
    'INSERT INTO chat_messages (channel, display_name, content, created_at) VALUES (?, ?, ?, ?)',
  );
  ACTORS.forEach((actor, i) => {
    insertActor.run(actor.id, actor.name, actor.bio, between(10_000, 900_000));
    insertGroup.run(`${actor.id}-fans`, actor.id, `${actor.name}后援会`);
    insertGroup.run(`${actor.id}-club`, actor.id, `${actor.name}剧友群`);
    // Four lines, sent ten, nine, eight and seven minutes ago. Adding i starts each group at a
    // different name and text.
    for (let k = 0; k < 4; k++)
      insertChat.run(
        `group:${actor.id}-fans`,
        VIEWER_NAMES[(i + k) % VIEWER_NAMES.length] ?? '剧友',
        DANMAKU_LINES[(i + k) % DANMAKU_LINES.length] ?? '',
        now - (10 - k) * 60_000,
      );
    // The first three actors get rooms r1 to r3.
    if (i < 3) {
      insertRoom.run(`r${i + 1}`, actor.id, `${actor.name}的直播间 · 新剧探班`, between(300, 50_000));
      // Five lines, 30 seconds apart, from three minutes to one minute ago.
      for (let k = 0; k < 5; k++)
        insertChat.run(
          `live:r${i + 1}`,
          VIEWER_NAMES[(i * 2 + k) % VIEWER_NAMES.length] ?? '剧友',
          DANMAKU_LINES[(i * 3 + k) % DANMAKU_LINES.length] ?? '',
          now - (6 - k) * 30_000,
        );
    }
  });

  const insertPoints = db.prepare('INSERT INTO starlight (user_id, day, points) VALUES (?, ?, ?)');
  // The day is the UTC date as YYYY-MM-DD, whatever the server's time zone.
  const today = new Date(now).toISOString().slice(0, 10);
  [...FAN_IDS, DEMO_USER_ID].forEach((user) => insertPoints.run(user, today, between(10, 900)));
}
