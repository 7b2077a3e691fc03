import { seededRandom } from './faults';
import { isoDate } from './json-views';

/** FNV-1a: a small, stable hash of a text. */
function hashText(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

/**
 * Today's audience of a room: its typical audience times a factor between 0.6 and 1.4 drawn
 * from the room and the UTC day, so the count holds all day and moves from one day to the next.
 */
export function viewersToday(roomId: string, typical: number, now: number): number {
  const factor = 0.6 + 0.8 * seededRandom(hashText(`${roomId}:${isoDate(now)}`))();
  return Math.max(1, Math.round(typical * factor));
}
