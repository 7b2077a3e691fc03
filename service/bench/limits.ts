/**
 * Rate limits for benchmark services: counted as in production (each request still updates its
 * counter), but high enough that the load generator's one address is never refused.
 */
const NEVER = '1000000000:1000000000/60';
export const BENCH_RATE_LIMITS = `search=${NEVER},write=${NEVER}`;
