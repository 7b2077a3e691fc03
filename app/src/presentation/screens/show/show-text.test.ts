/*
 * Pins the show page's wording and layout numbers as tables of input and expected result, with no
 * rendering. The rows sit mainly on the edges: rank 0, the 10000 view limit, empty lists and the
 * width where the margin starts to grow.
 */
import { describe, expect, it } from 'vitest';
import { chipLabels, episodeAccess, metricsLine, showViews, sideMargin } from './show-text';

describe('metricsLine', () => {
  const base = { episodeCount: 20, viewsCount: 12345, rank: undefined, vip: false };
  it.each([
    ['no rank, not VIP', base, '全 20 集 · 热度 1.2万'],
    ['rank 0 is still shown', { ...base, rank: 0 }, '全 20 集 · 热度 1.2万 · 排名第 0 名'],
    ['rank and VIP', { ...base, rank: 3, vip: true }, '全 20 集 · 热度 1.2万 · 排名第 3 名 · VIP'],
    ['views below 10000', { ...base, viewsCount: 9999 }, '全 20 集 · 热度 9999'],
    ['views of 10000', { ...base, viewsCount: 10000 }, '全 20 集 · 热度 1.0万'],
  ])('%s', (_name, show, line) => {
    expect(metricsLine(show)).toBe(line);
  });

  // 10500 is 1.05万 and must come out rounded up to one decimal.
  it.each([
    [123456, '12.3万'],
    [10500, '1.1万'],
  ])('views %i as %s', (count, text) => {
    expect(showViews(count)).toBe(text);
  });
});

describe('chipLabels', () => {
  it.each([
    ['keywords win over genres', ['逆袭'], ['都市'], ['逆袭']],
    ['genres without keywords', [], ['都市'], ['都市']],
    ['neither gives no chips', [], [], []],
  ])('%s', (_name, keywords, genres, expected) => {
    expect(chipLabels({ keywords, genres })).toEqual(expected);
  });
});

describe('episodeAccess', () => {
  // The match is case-sensitive: `free` counts as locked, and a value without a label gets an
  // empty one.
  it.each([
    ['FREE', false, ''],
    ['CREDITS', true, '金币'],
    ['PREMIUM', true, 'VIP'],
    ['SHARE', true, '分享'],
    ['LOGIN', true, ''],
    ['free', true, ''],
  ])('%s', (access, locked, label) => {
    expect(episodeAccess(access)).toEqual({ locked, label });
  });
});

describe('sideMargin', () => {
  // At 792 both branches give 16, as (792 - 760) / 2 = 16, so the margin does not jump.
  it.each([
    [390, 16],
    [791, 16],
    [792, 16],
    [1024, 132],
  ])('width %i gives %i', (width, margin) => {
    expect(sideMargin(width)).toBe(margin);
  });
});
