import { isWebUrl } from '@/core/config/app-env';
import type { JsonObject } from '@/core/json';
import { readObject, readRecordOrEmpty, readText, record, textForm } from './json-read';

export const AD_DEFAULT_DURATION_MS = 5000;
export const AD_MIN_DURATION_MS = 3000;
export const AD_MAX_DURATION_MS = 60000;

/** One creative the service chose for a placement. Addresses are used as received. */
export interface AdDecision {
  readonly decisionId: string;
  readonly placementKey: string;
  readonly name: string;
  readonly payload: Readonly<JsonObject>;
  readonly imageUrl: string | undefined;
  /** Only an http(s) address; anything else counts as no video. */
  readonly videoUrl: string | undefined;
  /** Only an http(s) address; anything else counts as no click-through. */
  readonly clickUrl: string | undefined;
  readonly title: string | undefined;
  /** How long the creative is shown, 3 to 60 seconds. */
  readonly durationMs: number;
}

function payloadText(payload: JsonObject, key: string): string | undefined {
  const value = payload[key];
  return value === undefined || value === null ? undefined : textForm(value);
}

function webAddress(payload: JsonObject, key: string): string | undefined {
  const value = payloadText(payload, key);
  return isWebUrl(value) ? value : undefined;
}

/**
 * The payload's `durationMs`, truncated and clamped. A value that is not a number is read as
 * absent: the payload is free-form and a bad value must not break the page showing it.
 */
export function adDurationMs(payload: JsonObject): number {
  const value = payload.durationMs;
  const ms = typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : AD_DEFAULT_DURATION_MS;
  return Math.min(AD_MAX_DURATION_MS, Math.max(AD_MIN_DURATION_MS, ms));
}

export const AdDecision = {
  fromJson: (json: JsonObject): AdDecision => {
    // `type`, `provider` and `unitId` are sent too; the client has no use for them.
    const payload = Object.freeze({ ...(readObject(json, 'payload') ?? {}) });
    return record({
      decisionId: readText(json, 'decisionId'),
      placementKey: readText(json, 'placementKey'),
      name: readText(json, 'name'),
      payload,
      imageUrl: payloadText(payload, 'imageUrl'),
      videoUrl: webAddress(payload, 'videoUrl'),
      clickUrl: webAddress(payload, 'clickUrl'),
      title: payloadText(payload, 'title'),
      durationMs: adDurationMs(payload),
    });
  },
};

/** The rewarded task the service opened for an episode: the creative, the task and its token. */
export interface RewardedStart {
  readonly ad: AdDecision;
  /** "" when the answer carries no task: the reward then cannot be verified. */
  readonly taskId: string;
  readonly verifyToken: string;
}

export function readRewardedStart(json: JsonObject): RewardedStart {
  const task = readObject(json, 'task') ?? {};
  return record({
    ad: readRecordOrEmpty(json, 'ad', AdDecision.fromJson),
    taskId: readText(task, 'id'),
    verifyToken: readText(json, 'verifyToken'),
  });
}
