import type { JsonObject } from '@/core/json';
import { readIntMap, readOptInt, readOptText, readText, readTexts, record } from './json-read';

/** A bullet comment. Clients show the latest entries; the position is the service's. */
export interface Danmaku {
  readonly id: string;
  readonly content: string;
  /** "#" and six hex digits as sent; drawing code decides how to read it. */
  readonly color: string;
  readonly timeMs: number | undefined;
  readonly displayName: string | undefined;
}

export const Danmaku = {
  fromJson: (json: JsonObject): Danmaku => {
    return record({
      id: readText(json, 'id'),
      content: readText(json, 'content'),
      color: readText(json, 'color', '#FFFFFF'),
      timeMs: readOptInt(json, 'timeMs'),
      displayName: readOptText(json, 'displayName'),
    });
  },
};

/** The reaction types in the order of their buttons, with their emoji. */
export const REACTION_TYPES = ['SHOCK', 'ANGRY', 'LOVE', 'CONFUSED'] as const;
export type ReactionType = (typeof REACTION_TYPES)[number];
export const REACTION_EMOJI: Readonly<Record<ReactionType, string>> = {
  SHOCK: '😱',
  ANGRY: '😡',
  LOVE: '\u2764\uFE0F',
  CONFUSED: '🤔',
};

/** Per-type counts of an episode's reactions and the types the user has set. */
export interface ReactionSummary {
  readonly counts: ReadonlyMap<string, number>;
  readonly mine: ReadonlySet<string>;
}

export const ReactionSummary = {
  fromJson: (json: JsonObject): ReactionSummary => {
    return record({ counts: readIntMap(json, 'counts'), mine: new Set(readTexts(json, 'mine')) });
  },
  /** The count shown on a button: 0 for a type the service did not mention. */
  countOf: (summary: ReactionSummary, type: string): number => {
    return summary.counts.get(type) ?? 0;
  },
  empty: (): ReactionSummary => {
    return record({ counts: new Map<string, number>(), mine: new Set<string>() });
  },
};
