import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { Assistant } from '../lib/assistant';
import { requireUser } from '../lib/auth';
import type { AppContext } from '../lib/context';
import { notFound } from '../lib/errors';
import { isoTime } from '../lib/json-views';
import { jsonBody, text } from '../lib/validate';

const REMEMBERED_QUESTIONS = 5;

export function aiRoutes(app: FastifyInstance, ctx: AppContext) {
  const { db } = ctx;
  const owned = db.prepare<[string], { user_id: string }>(
    'SELECT user_id FROM ai_conversations WHERE id = ?',
  );
  const assistant = new Assistant(db);
  // Earlier questions let "它第几集开始收费" refer to the show asked about before.
  const earlierQuestions = db.prepare<[string], { content: string }>(
    `SELECT content FROM ai_messages WHERE conversation_id = ? AND role = 'user' ORDER BY id DESC LIMIT ${REMEMBERED_QUESTIONS}`,
  );
  const youthMode = db.prepare<[string], { youth_mode: number }>(
    'SELECT youth_mode FROM preferences WHERE user_id = ?',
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
    const reply = assistant.reply(content, {
      earlier: earlierQuestions.all(request.params.id).map((m) => m.content),
      youthMode: youthMode.get(user.id)?.youth_mode === 1,
    });
    const now = ctx.now();
    addMessage.run(request.params.id, 'user', content, now);
    const info = addMessage.run(request.params.id, 'assistant', reply, now);
    return { id: String(info.lastInsertRowid), role: 'assistant', content: reply, createdAt: isoTime(now) };
  });
}
