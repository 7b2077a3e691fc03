/** The client picks an icon for SYSTEM, COMMENT and FOLLOW; other kinds show a bell. */
export type MessageKind = 'SYSTEM' | 'COMMENT' | 'FOLLOW' | 'PAYMENT' | 'UPDATE' | 'ACTIVITY';

export interface NewMessage {
  kind: MessageKind;
  title: string;
  body?: string;
  /** Who caused the event; nobody is told about their own doing. */
  actorId?: string;
}

export const WELCOME_MESSAGE = {
  kind: 'SYSTEM',
  title: '欢迎来到短剧澜屿',
  body: '每日签到可领金币，看广告也能解锁剧集。',
} as const satisfies NewMessage;

/** A user's text set into a sentence, isolated for direction so an override in it cannot turn the rest. */
export const isolated = (text: string) => `\u2068${text}\u2069`;

/** Bodies quote user text (a comment, a reply); the list shows a short excerpt. */
export const MESSAGE_BODY_MAX = 120;

export const excerpt = (text: string) => {
  const chars = Array.from(text.trim());
  return chars.length > MESSAGE_BODY_MAX
    ? `${chars.slice(0, MESSAGE_BODY_MAX - 1).join('')}…`
    : chars.join('');
};
