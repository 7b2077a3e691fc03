/*
 * Makes a share of API requests fail on purpose through two Fastify hooks. The first draws a fault
 * on arrival and answers at once, waits, cuts the connection or marks the request; the second
 * swaps the body of marked requests before sending. They share one set of marked requests per
 * registration.
 */
import type { FastifyInstance } from 'fastify';
import { errorBody } from './errors';
import { faultPicker, type FaultKind, type FaultSettings } from './faults';

const WRONG_SHAPE = JSON.stringify(['unexpected']);

const isFaultable = (url: string) => url.startsWith('/api/') && !url.startsWith('/api/media/');

export function registerFaults(app: FastifyInstance, settings: FaultSettings) {
  const pick = faultPicker(settings);
  const shaped = new WeakSet<object>();

  app.addHook('onRequest', async (request, reply) => {
    // Skipped requests return before the draw, so they do not advance the seeded sequence.
    if (request.method === 'OPTIONS' || !isFaultable(request.url)) return;
    const fault: FaultKind | null = pick();
    switch (fault) {
      case '500':
        return reply.code(500).send(errorBody('FAULT_INJECTED', '服务器开小差了，请稍后重试'));
      case '503':
        return reply.code(503).send(errorBody('SERVICE_UNAVAILABLE', '服务暂时不可用，请稍后重试'));
      case 'delay':
        await new Promise((resolve) => setTimeout(resolve, settings.delayMs));
        return;
      case 'drop': {
        const socket = request.raw.socket as { destroy?: () => void } | undefined;
        // Injected test requests have no real socket to drop; they get the 503 instead.
        if (typeof socket?.destroy !== 'function') {
          return reply.code(503).send(errorBody('SERVICE_UNAVAILABLE', '服务暂时不可用，请稍后重试'));
        }
        // Hijacking keeps Fastify from sending its own reply on the destroyed socket.
        reply.hijack();
        socket.destroy();
        return;
      }
      case 'shape':
        // The route still runs with its effects; only its answer is replaced in onSend.
        shaped.add(request);
        return;
      default:
        return;
    }
  });

  app.addHook('onSend', async (request, reply, payload) => {
    if (!shaped.has(request)) return payload;
    reply.code(200).type('application/json; charset=utf-8');
    return WRONG_SHAPE;
  });
}
