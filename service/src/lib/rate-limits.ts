/** The write and expensive-read limits: a burst, then a steady rate no person reaches. */
export interface RateRule {
  burst: number;
  /** Requests allowed per `seconds` once the burst is spent. */
  count: number;
  seconds: number;
}

export const RATE_LIMIT_NAMES = [
  'comment',
  'post',
  'danmaku',
  'chat',
  'ticket',
  'follow',
  'order',
  'search',
  'assistant',
  'upload',
  'password',
  'write',
] as const;
export type RateLimitName = (typeof RATE_LIMIT_NAMES)[number];

/** A rule per name; null turns that one off. */
export type RateLimits = Record<RateLimitName, RateRule | null>;

export const DEFAULT_RATE_LIMITS: RateLimits = {
  comment: { burst: 5, count: 10, seconds: 60 },
  post: { burst: 3, count: 3, seconds: 60 },
  danmaku: { burst: 10, count: 30, seconds: 60 },
  chat: { burst: 10, count: 30, seconds: 60 },
  ticket: { burst: 3, count: 5, seconds: 3600 },
  follow: { burst: 10, count: 60, seconds: 3600 },
  order: { burst: 5, count: 30, seconds: 3600 },
  search: { burst: 20, count: 60, seconds: 60 },
  assistant: { burst: 5, count: 20, seconds: 60 },
  upload: { burst: 10, count: 30, seconds: 3600 },
  password: { burst: 5, count: 20, seconds: 3600 },
  write: { burst: 30, count: 120, seconds: 60 },
};

const RULE = /^(\d+):(\d+)\/(\d+)$/;

/**
 * `RATE_LIMITS`: empty for the defaults, "off" for none (test harnesses), or changes such as
 * "comment=5:10/60,search=off" (burst:count/seconds). Malformed parts are ignored.
 */
export function parseRateLimits(raw: string): RateLimits | null {
  const spec = raw.trim();
  if (spec === '') return DEFAULT_RATE_LIMITS;
  if (spec === 'off') return null;
  const limits = { ...DEFAULT_RATE_LIMITS };
  for (const part of spec.split(',')) {
    const [key, value = ''] = part.split('=').map((s) => s.trim());
    const name = RATE_LIMIT_NAMES.find((n) => n === key);
    if (!name) continue;
    if (value === 'off') {
      limits[name] = null;
      continue;
    }
    const match = RULE.exec(value);
    const [burst, count, seconds] = (match?.slice(1) ?? []).map(Number);
    if (burst && count && seconds) limits[name] = { burst, count, seconds };
  }
  return limits;
}
