import type { ScreenTimeInfo } from '@/data/models/screen-time';

/** The daily limit's slider: 30 to 720 minutes in 46 steps of 15. */
export const LIMIT_MIN_MINUTES = 30;
export const LIMIT_MAX_MINUTES = 720;
export const LIMIT_STEP_MINUTES = 15;
/** What the service holds for a user who never set a limit; shown until the info arrives. */
export const DEFAULT_LIMIT_MINUTES = 60;

export const PIN_LENGTH = 4;

/** A limit the service holds outside the slider's range still shows, at the nearer end. */
export function sliderPosition(limitMinutes: number): number {
  return Math.min(LIMIT_MAX_MINUTES, Math.max(LIMIT_MIN_MINUTES, limitMinutes));
}

/** The limit as whole minutes, as it is shown and sent. */
export function wholeMinutes(limitMinutes: number): number {
  return Math.round(limitMinutes);
}

export function minutesText(minutes: number): string {
  return `${minutes} 分钟`;
}

/**
 * The screen-time page's optional password: sent exactly as typed (the service judges it),
 * left out when nothing was typed so the stored one stays.
 */
export function passwordToSend(typed: string): string | undefined {
  return typed === '' ? undefined : typed;
}

/** The parental PIN to save, or null when the typed text is not four digits once trimmed. */
export function pinToSave(typed: string): string | null {
  const pin = typed.trim();
  return /^\d{4}$/.test(pin) ? pin : null;
}

/** The line above the parental password field. */
export function passwordHint(signedIn: boolean, info: ScreenTimeInfo | null): string {
  if (!signedIn) return '登录后可设置 4 位家长密码';
  return info?.hasPassword ? '已设置密码，输入新密码可修改' : '设置 4 位密码，用于关闭青少年模式';
}

/** The line of the minor-protection page's link to the screen-time page. */
export function limitLine(info: ScreenTimeInfo | null): string {
  return `当前每日上限 ${info?.dailyLimitMinutes ?? DEFAULT_LIMIT_MINUTES} 分钟`;
}

export function youthModeSnack(on: boolean): string {
  return on ? '青少年模式已开启' : '青少年模式已关闭';
}
