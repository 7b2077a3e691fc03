/**
 * Reproducible fault injection for reliability tests. FAULTS="seed=42,rate=0.2"
 * makes that share of API answers fail; `kinds` narrows the failure kinds
 * (e.g. kinds=500|503|delay|drop|shape) and `delayMs` sets the delay.
 */
export type FaultKind = '500' | '503' | 'delay' | 'drop' | 'shape';

export const FAULT_KINDS: readonly FaultKind[] = ['500', '503', 'delay', 'drop', 'shape'];

export interface FaultSettings {
  seed: number;
  rate: number;
  kinds: FaultKind[];
  delayMs: number;
}

export function parseFaults(text: string): FaultSettings | null {
  if (!text.trim()) return null;
  const values = new Map<string, string>();
  for (const part of text.split(',')) {
    const [key, value] = part.split('=').map((s) => s.trim());
    if (key && value !== undefined) values.set(key, value);
  }
  const rate = Number(values.get('rate') ?? '0.2');
  if (!Number.isFinite(rate) || rate <= 0) return null;
  const kinds = (values.get('kinds') ?? FAULT_KINDS.join('|'))
    .split('|')
    .filter((k): k is FaultKind => (FAULT_KINDS as readonly string[]).includes(k));
  const seed = Number.parseInt(values.get('seed') ?? '1', 10);
  const delayMs = Number.parseInt(values.get('delayMs') ?? '1500', 10);
  return {
    seed: Number.isFinite(seed) ? seed : 1,
    rate: Math.min(rate, 1),
    kinds: kinds.length ? kinds : [...FAULT_KINDS],
    delayMs: Number.isFinite(delayMs) && delayMs >= 0 ? delayMs : 1500,
  };
}

/** mulberry32: small, fast and the same sequence for the same seed on every run. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Draws the fault (or none) for each API request in arrival order. */
export function faultPicker(settings: FaultSettings): () => FaultKind | null {
  const random = seededRandom(settings.seed);
  return () => {
    const hit = random() < settings.rate;
    const which = random();
    if (!hit) return null;
    return settings.kinds[Math.floor(which * settings.kinds.length)] ?? null;
  };
}
