import { ApiException, errorText, isUnauthorized } from '@/core/api/api-exception';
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

export function isFourDigits(text: string): boolean {
  return /^\d{4}$/.test(text);
}

/**
 * What the password dialog says when the guarded change was refused: the service's own words
 * for a wrong password or too many tries, the save failure otherwise.
 */
export function parentalFailureText(error: unknown): string {
  if (error instanceof ApiException && (error.status === 403 || error.status === 429)) return error.message;
  return saveFailedText(error);
}

/** A failed save of these pages: signed out, or the failure's text form. */
export function saveFailedText(error: unknown): string {
  return isUnauthorized(error) ? '保存失败，请先登录' : `保存失败：${errorText(error)}`;
}

/** Whether a save on the screen-time page changes what the parental password guards. */
export function screenTimeSaveIsGuarded(
  info: ScreenTimeInfo,
  limitMinutes: number,
  password: string | undefined,
): boolean {
  return info.hasPassword && (limitMinutes !== info.dailyLimitMinutes || password !== undefined);
}

/** The service's answer to a guarded change sent without the parental password. */
export function needsParentalPassword(error: unknown): boolean {
  return error instanceof ApiException && error.code === 'PARENTAL_PASSWORD_REQUIRED';
}
