import type { JsonObject } from '@/core/json';
import {
  frozen,
  readFlag,
  readInt,
  readOptText,
  readRecordOrEmpty,
  readRecords,
  readText,
  record,
} from './json-read';

/** An actor as the actor page shows it. */
export interface Actor {
  readonly name: string;
  readonly followersCount: number;
  readonly bio: string | undefined;
}

export const Actor = {
  fromJson: (json: JsonObject): Actor => {
    // Checked for its kind, not kept: the page draws a letter badge.
    readOptText(json, 'avatarUrl');
    return record({
      name: readText(json, 'name'),
      followersCount: readInt(json, 'followersCount'),
      bio: readOptText(json, 'bio'),
    });
  },
};

export interface FanGroup {
  readonly id: string;
  readonly name: string;
}

export const FanGroup = {
  fromJson: (json: JsonObject): FanGroup => {
    return record({ id: readText(json, 'id'), name: readText(json, 'name') });
  },
};

/** One line of a fan group's or a live room's chat. */
export interface LiveMessage {
  readonly content: string;
  readonly displayName: string | undefined;
}

export const LiveMessage = {
  fromJson: (json: JsonObject): LiveMessage => {
    return record({ content: readText(json, 'content'), displayName: readOptText(json, 'displayName') });
  },
};

/** The actor page's answer: the actor, the actor's fan groups and whether the user follows. */
export interface ActorPage {
  readonly actor: Actor;
  readonly fanGroups: readonly FanGroup[];
  readonly isFollowing: boolean;
}

export const ActorPage = {
  fromJson: (json: JsonObject): ActorPage => {
    return record({
      actor: readRecordOrEmpty(json, 'actor', Actor.fromJson),
      fanGroups: frozen(readRecords(json, 'fanGroups', FanGroup.fromJson)),
      isFollowing: readFlag(json, 'isFollowing'),
    });
  },
};

export interface LiveRoom {
  readonly id: string;
  readonly viewerCount: number;
  readonly title: string | undefined;
}

export const LiveRoom = {
  fromJson: (json: JsonObject): LiveRoom => {
    // Checked for its kind, not kept.
    readOptText(json, 'actorId');
    return record({
      id: readText(json, 'id'),
      viewerCount: readInt(json, 'viewerCount'),
      title: readOptText(json, 'title'),
    });
  },
};
