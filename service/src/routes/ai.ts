import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../lib/auth';
import type { AppContext } from '../lib/context';
import { notFound } from '../lib/errors';
import { isoTime } from '../lib/json-views';
import { jsonBody, text } from '../lib/validate';

interface Pick {
  title: string;
  synopsis: string;
  label: string | null;
}

/** A small rule-based assistant over the catalogue: it recommends by genre or retells a show's premise. */
export function assistantReply(
  question: string,
  picks: { byTitle?: Pick; byGenre?: Pick; top?: Pick },
): string {
  if (picks.byTitle)
    return `《${picks.byTitle.title}》讲的是：${picks.byTitle.synopsis}想看的话，在搜索里输入剧名就能找到。`;
  if (picks.byGenre)
    return `喜欢${picks.byGenre.label ?? '这类'}题材的话，推荐《${picks.byGenre.title}》：${picks.byGenre.synopsis}`;
  if (picks.top)
    return `暂时没找到和“${question.slice(0, 20)}”直接相关的剧，先推荐一部大家都在看的《${picks.top.title}》：${picks.top.synopsis}`;
  return '我还在学习中，换个问法试试吧。';
}

export function aiRoutes(app: FastifyInstance, ctx: AppContext) {
  const { db } = ctx;
  const owned = db.prepare<[string], { user_id: string }>(
    'SELECT user_id FROM ai_conversations WHERE id = ?',
  );
  const addMessage = db.prepare(
    'INSERT INTO ai_messages (conversation_id, role, content, created_at) VALUES (?, ?, ?, ?)',
  );

  app.post('/api/me/ai/conversations', async (request) => {
    const user = requireUser(ctx, request);
    const id = randomUUID();
    db.prepare('INSERT INTO ai_conversations (id, user_id, created_at) VALUES (?, ?, ?)').run(
      id,
      user.id,
      ctx.now(),
    );
    return { id };
  });

  app.post<{ Params: { id: string } }>('/api/me/ai/conversations/:id/messages', async (request) => {
    const user = requireUser(ctx, request);
    const content = text(jsonBody(request.body), 'content', { max: 500 });
    if (owned.get(request.params.id)?.user_id !== user.id) throw notFound('未找到该会话');
    const byTitle = db
      .prepare<[string], Pick>(
        'SELECT title, synopsis, NULL AS label FROM shows WHERE instr(?, title) > 0 LIMIT 1',
      )
      .get(content);
    const byGenre = db
      .prepare<[string], Pick>(
        `SELECT s.title, s.synopsis, g.label FROM genres g JOIN show_genres sg ON sg.genre_slug = g.slug JOIN shows s ON s.id = sg.show_id
         WHERE instr(?, g.label) > 0 ORDER BY s.score DESC LIMIT 1`,
      )
      .get(content);
    const top = db
      .prepare<[], Pick>('SELECT title, synopsis, NULL AS label FROM shows ORDER BY heat_week DESC LIMIT 1')
      .get();
    const reply = assistantReply(content, { byTitle, byGenre, top });
    const now = ctx.now();
    addMessage.run(request.params.id, 'user', content, now);
    const info = addMessage.run(request.params.id, 'assistant', reply, now);
    return { id: String(info.lastInsertRowid), role: 'assistant', content: reply, createdAt: isoTime(now) };
  });
}
