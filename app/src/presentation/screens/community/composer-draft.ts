/*
 * Holds the composer's form logic without any UI. Changes go through `reduceComposer`, which
 * returns a new state each time; `isBlank` tells whether there is anything to publish, and
 * `composedPost` turns the state into the draft for the repository. Inputs stay as typed until
 * that last step, where text is trimmed and clip times are parsed. Picked files aren't in the
 * draft, only the URLs handed to `composedPost`.
 */
import type { PickedFile } from '@/core/platform/file-picker';
import type { PostDraft } from '@/data/repositories/community-repository';

export type PostKind = 'POST' | 'CLIP' | 'RECOMMEND';

/**
 * Also the list `isKind` checks against, so a kind missing here would be reduced to POST.
 */
export const KIND_OPTIONS: readonly { value: PostKind; label: string }[] = [
  { value: 'POST', label: '动态' },
  { value: 'CLIP', label: '精彩片段' },
  { value: 'RECOMMEND', label: '达人推荐' },
];

/** "NEUTRAL" is the neutral choice and is sent as no stance at all. */
export const STANCE_OPTIONS: readonly { value: string; label: string }[] = [
  { value: 'NEUTRAL', label: '中立' },
  { value: 'REVENGE', label: '支持复仇' },
  { value: 'LEAVE', label: '选择离开' },
];

/** Everything the composer holds; each opening starts from `initialComposer`. */
export interface ComposerState {
  readonly title: string;
  readonly content: string;
  /**
   * Raw input text; `clipMs` converts it only when the post is composed, so partial or invalid
   * typing is kept as it is.
   */
  readonly clipStart: string;
  readonly clipEnd: string;
  readonly topicId: string | undefined;
  readonly kind: PostKind;
  /**
   * Undefined covers both the neutral choice and no choice.
   */
  readonly stance: string | undefined;
  /** Linked shows in the order they were ticked. */
  readonly showIds: readonly string[];
  readonly image: PickedFile | null;
  readonly video: PickedFile | null;
}

/**
 * A given show starts out ticked, and so is first in the list unless it is unticked.
 */
export function initialComposer(showId: string | undefined): ComposerState {
  return {
    title: '',
    content: '',
    clipStart: '',
    clipEnd: '',
    topicId: undefined,
    kind: 'POST',
    stance: undefined,
    showIds: showId === undefined ? [] : [showId],
    image: null,
    video: null,
  };
}

/**
 * Kind, stance and topic carry plain strings; the reducer checks the kind and maps empty values,
 * so callers needn't.
 */
export type ComposerChange =
  | { type: 'text'; field: 'title' | 'content' | 'clipStart' | 'clipEnd'; value: string }
  | { type: 'kind'; value: string }
  | { type: 'stance'; value: string }
  | { type: 'topic'; value: string }
  | { type: 'show'; showId: string; ticked: boolean }
  | { type: 'picked'; slot: 'image' | 'video'; file: PickedFile };

const isKind = (value: string): value is PostKind => KIND_OPTIONS.some((o) => o.value === value);

export function reduceComposer(state: ComposerState, change: ComposerChange): ComposerState {
  switch (change.type) {
    case 'text':
      return { ...state, [change.field]: change.value };
    case 'kind':
      // An unknown kind falls back to POST, which keeps the state within `PostKind`.
      return { ...state, kind: isKind(change.value) ? change.value : 'POST' };
    case 'stance':
      return {
        ...state,
        stance: change.value === 'NEUTRAL' || change.value === '' ? undefined : change.value,
      };
    case 'topic':
      return { ...state, topicId: change.value === '' ? undefined : change.value };
    case 'show': {
      // Removing the id first means ticking a show twice can't list it twice; ticking again moves
      // it to the end.
      const without = state.showIds.filter((id) => id !== change.showId);
      return { ...state, showIds: change.ticked ? [...without, change.showId] : without };
    }
    case 'picked':
      // A video makes the post a clip.
      return change.slot === 'video'
        ? { ...state, video: change.file, kind: 'CLIP' }
        : { ...state, image: change.file };
  }
}

/** Nothing to publish: no text after trimming and no file. */
export function isBlank(state: ComposerState): boolean {
  // A topic, stance or linked show alone doesn't count as something to publish.
  return state.title.trim() === '' && state.content.trim() === '' && !state.image && !state.video;
}

/** Whole seconds typed into a clip input, in milliseconds; anything else counts as 0. */
export function clipMs(input: string): number {
  const text = input.trim();
  // The pattern is tested before `Number`, which would accept "1e3" and turn an empty string into
  // 0 by itself; " 7 " is trimmed and gives 7000.
  return /^\d+$/.test(text) ? Number(text) * 1000 : 0;
}

/** The post to create once the picked files have their URLs. */
export function composedPost(state: ComposerState, coverUrl?: string, videoUrl?: string): PostDraft {
  // The first ticked show becomes the single `showId`, while `showIds` carries them all: ["b",
  // "a"] sends "b" and both.
  const [firstShow] = state.showIds;
  const clip = state.kind === 'CLIP';
  // The conditional spreads leave a key out altogether instead of sending undefined. Title and
  // content are always present, even when empty. One cover URL fills both `imageUrl` and
  // `coverUrl`, and clip times typed earlier are dropped unless the kind is CLIP at this point.
  return {
    title: state.title.trim(),
    content: state.content.trim(),
    ...(coverUrl !== undefined ? { imageUrl: coverUrl, coverUrl } : {}),
    ...(videoUrl !== undefined ? { videoUrl } : {}),
    kind: state.kind,
    ...(state.topicId !== undefined ? { topicId: state.topicId } : {}),
    ...(firstShow !== undefined ? { showId: firstShow, showIds: state.showIds } : {}),
    ...(clip ? { clipStartMs: clipMs(state.clipStart), clipEndMs: clipMs(state.clipEnd) } : {}),
    ...(state.stance !== undefined ? { stance: state.stance } : {}),
  };
}
