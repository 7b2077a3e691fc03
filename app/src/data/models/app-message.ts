import type { JsonObject } from '@/core/json';
import { readOptText, readText, record } from './json-read';

/** One of the user's notifications; the page picks its icon by `type`. */
export interface AppMessage {
  /** SYSTEM, COMMENT and FOLLOW have icons of their own; "" when absent. */
  readonly type: string;
  readonly title: string;
  readonly body: string | undefined;
  readonly read: boolean;
}

export const AppMessage = {
  fromJson: (json: JsonObject): AppMessage => {
    const readAt = json.readAt;
    return record({
      type: readText(json, 'type'),
      title: readText(json, 'title'),
      body: readOptText(json, 'body'),
      // Any value the service stamped counts, even "": only absent or null is unread.
      read: readAt !== undefined && readAt !== null,
    });
  },
};
