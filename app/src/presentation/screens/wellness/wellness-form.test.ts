/*
 * Checks the pure helpers behind the wellness pages with tables of inputs and expected results.
 * They cover how a limit is clamped and rounded, how typed passwords are treated before sending or
 * saving, and which line of text a user sees for a given sign-in state and info.
 */
import { describe, expect, it } from 'vitest';
import { ScreenTimeInfo } from '@/data/models/screen-time';
import {
  limitLine,
  passwordHint,
  passwordToSend,
  pinToSave,
  sliderPosition,
  wholeMinutes,
} from './wellness-form';

describe('sliderPosition', () => {
  // The first three limits are in range and pass unchanged, both ends included; 10 and 0 are
  // raised to 30, and 900 is lowered to 720.
  it.each([
    [60, 60],
    [30, 30],
    [720, 720],
    [10, 30],
    [0, 30],
    [900, 720],
  ])('a limit of %d sits at %d', (limit, position) => {
    expect(sliderPosition(limit)).toBe(position);
  });
});

describe('wholeMinutes', () => {
  it.each([
    [135, 135],
    [44.5, 45],
    [44.49, 44],
  ])('%d minutes are shown and sent as %d', (limit, whole) => {
    expect(wholeMinutes(limit)).toBe(whole);
  });
});

describe('passwordToSend', () => {
  // Only the empty string counts as nothing typed. Spaces are neither trimmed nor dropped, unlike
  // in pinToSave.
  it.each([
    ['', undefined],
    ['1', '1'],
    ['123', '123'],
    [' 12 ', ' 12 '],
    ['    ', '    '],
  ])('%j is sent as %j', (typed, sent) => {
    expect(passwordToSend(typed)).toBe(sent);
  });
});

describe('pinToSave', () => {
  // Trimming comes before the digit check, so outer spaces are forgiven but inner ones are not.
  // The result stays a string, which keeps the zeros of "0000", and full-width digits fail because
  // \d matches only 0 to 9.
  it.each([
    ['1234', '1234'],
    [' 1234 ', '1234'],
    ['0000', '0000'],
    ['123', null],
    ['    ', null],
    ['', null],
    ['12 3', null],
    ['12a4', null],
    ['１２３４', null],
  ])('%j gives %j', (typed, pin) => {
    expect(pinToSave(typed)).toBe(pin);
  });
});

describe('passwordHint and limitLine', () => {
  const withPassword = ScreenTimeInfo.fromJson({ dailyLimitMinutes: 90, hasPassword: true });
  const without = ScreenTimeInfo.fromJson({ dailyLimitMinutes: 45 });

  // Being signed out decides the hint before the info is looked at, so even an info with a
  // password gives the sign-in text.
  it.each([
    [false, withPassword, '登录后可设置 4 位家长密码'],
    [false, null, '登录后可设置 4 位家长密码'],
    [true, withPassword, '已设置密码，输入新密码可修改'],
    [true, without, '设置 4 位密码，用于关闭青少年模式'],
    [true, null, '设置 4 位密码，用于关闭青少年模式'],
  ])('signed in %s with %j: %s', (signedIn, info, hint) => {
    expect(passwordHint(signedIn, info)).toBe(hint);
  });

  it.each([
    [withPassword, '当前每日上限 90 分钟'],
    [without, '当前每日上限 45 分钟'],
    [null, '当前每日上限 60 分钟'],
  ])('limit line for %j', (info, line) => {
    expect(limitLine(info)).toBe(line);
  });
});
