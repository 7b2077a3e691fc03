import type { JsonObject } from '@/core/json';
import { frozen, readFlag, readInt, readRecordOrEmpty, readRecords, record } from './json-read';
import { Episode, Show } from './show';

/** One entry of the watch history. */
export interface LibraryHistory {
  /** Built from {} when the service sends no show object. */
  readonly show: Show;
  /** Built from {} when the service sends no episode object. */
  readonly episode: Episode;
  /** Milliseconds into the episode. */
  readonly progressMs: number;
  readonly completed: boolean;
}

export const LibraryHistory = {
  fromJson: (json: JsonObject): LibraryHistory => {
    return record({
      show: readRecordOrEmpty(json, 'show', Show.fromJson),
      episode: readRecordOrEmpty(json, 'episode', Episode.fromJson),
      progressMs: readInt(json, 'progressMs'),
      completed: readFlag(json, 'completed'),
    });
  },
};

/** The signed-in user's follows, favourites, likes and watch history, in the service's order. */
export interface Library {
  readonly favorites: readonly Show[];
  readonly history: readonly LibraryHistory[];
  readonly liked: readonly Show[];
  readonly followed: readonly Show[];
}

export const Library = {
  fromJson: (json: JsonObject): Library => {
    return record({
      favorites: frozen(readRecords(json, 'favorites', Show.fromJson)),
      history: frozen(readRecords(json, 'history', LibraryHistory.fromJson)),
      liked: frozen(readRecords(json, 'liked', Show.fromJson)),
      followed: frozen(readRecords(json, 'followed', Show.fromJson)),
    });
  },
};
