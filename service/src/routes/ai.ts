/*
 * Lets a signed-in user open a conversation with the assistant and put questions to it. A question
 * is answered from its own text, a few earlier questions of the same conversation and the user's
 * youth mode, and the exchange is then stored. Conversations must be created first, because asking
 * checks the stored owner.
 */
import { randomUUID } from 'node:crypto';
import { Type } from '@sinclair/typebox';
import {
  conversationOwner,
  earlierQuestions,
  saveExchange,
  startConversation,
  youthModeOf,
} from '../data/assistant';
import { Assistant } from '../lib/assistant';
import { requireUser, signedIn } from '../lib/auth';
import type { AppContext } from '../lib/context';
import { notFound } from '../lib/errors';
import { isoTime } from '../lib/json-views';
import { Body, Text } from '../lib/request-schema';
import type { Api } from './api';

const REMEMBERED_QUESTIONS = 5;

const question = Body({ content: Text({ max: 500 }) });

export function aiRoutes(app: Api, ctx: AppContext) {
  const { db } = ctx;
  // One assistant serves all requests, so what belongs to a single conversation is passed to
  // `reply` on each call.
  const assistant = new Assistant(db, ctx.engine);

  app.post('/api/me/ai/conversations', async (request) => {
    const user = await requireUser(ctx, request);
    const id = randomUUID();
    await startConversation(db, id, user.id, ctx.now());
    return { id };
  });

  const asking = {
    preValidation: signedIn(ctx),
    schema: { params: Type.Object({ id: Type.String() }), body: question },
  };
  app.post('/api/me/ai/conversations/:id/messages', asking, async (request) => {
    const user = await requireUser(ctx, request);
    const { content } = request.body;
    const conversationId = request.params.id;
    // An unknown conversation has no owner equal to the user, so it is refused exactly like
    // someone else's.
    if ((await conversationOwner(db, conversationId)) !== user.id) throw notFound('未找到该会话');
    // Earlier questions let "它第几集开始收费" refer to the show asked about before.
    const reply = await assistant.reply(content, {
      earlier: await earlierQuestions(db, conversationId, REMEMBERED_QUESTIONS),
      youthMode: await youthModeOf(db, user.id),
    });
    const now = ctx.now();
    // Saved only after the reply exists: a failing assistant leaves no half exchange, and the
    // current question is not among the earlier ones read above.
    const id = await saveExchange(db, { conversationId, question: content, answer: reply, now });
    return { id: String(id), role: 'assistant', content: reply, createdAt: isoTime(now) };
  });
}
