/**
 * Which requests only read. A playback session is sent as a POST but stores nothing, so it is
 * a read in all but its method: it falls under no write limit and forgets no kept read.
 */
const READ_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);
const READS_SENT_AS_POST = new Set(['POST /api/playback/sessions']);

/** Whether a request of `method` to the route pattern `url` only reads. */
export function isRead(method: string, url: string | undefined): boolean {
  return READ_METHODS.has(method) || READS_SENT_AS_POST.has(`${method} ${url ?? ''}`);
}
