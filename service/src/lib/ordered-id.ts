import { randomUUID } from 'node:crypto';

let lastMs = -1;
let sequence = 0;

/**
 * A fresh id that sorts (as text) after the ids this process made before it, and by time across
 * processes, so rows written in the same millisecond keep the order they were written in.
 */
export function orderedId(prefix: string, now: number): string {
  sequence = now === lastMs ? sequence + 1 : 0;
  lastMs = now;
  const stamp = `${Math.max(0, now).toString(36).padStart(9, '0')}${sequence.toString(36).padStart(6, '0')}`;
  return `${prefix}${stamp}-${randomUUID()}`;
}
