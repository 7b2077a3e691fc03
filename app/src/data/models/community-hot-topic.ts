import type { JsonObject } from '@/core/json';
import {
  frozen,
  readFlag,
  readInt,
  readOptInt,
  readOptText,
  readRecords,
  readText,
  record,
} from './json-read';

/** One answer of a hot poll topic. */
export interface HotTopicOption {
  readonly id: string;
  readonly label: string;
}

export const HotTopicOption = {
  fromJson: (json: JsonObject): HotTopicOption => {
    // The count is not shown, but a count of the wrong kind still marks a broken answer.
    readOptInt(json, 'voteCount');
    return record({ id: readText(json, 'id'), label: readText(json, 'label') });
  },
};

/** A poll question about a show, shown on the discovery page. */
export interface HotTopic {
  readonly id: string;
  readonly question: string;
  readonly showId: string;
  readonly showTitle: string;
  readonly showPoster: string | undefined;
  readonly options: readonly HotTopicOption[];
  readonly official: boolean;
  readonly participantCount: number;
}

export const HotTopic = {
  fromJson: (json: JsonObject): HotTopic => {
    return record({
      id: readText(json, 'id'),
      question: readText(json, 'question'),
      showId: readText(json, 'showId'),
      showTitle: readText(json, 'showTitle'),
      showPoster: readOptText(json, 'showPoster'),
      options: frozen(readRecords(json, 'options', HotTopicOption.fromJson)),
      official: readFlag(json, 'official'),
      participantCount: readInt(json, 'participantCount'),
    });
  },
};
