/*
 * Checks how a collection is looked up by slug and how its share link is built, including slugs
 * that hold characters with a meaning in URLs.
 */
import { AppEnv } from '@/core/config/app-env';
import { ShowCollection } from '@/data/models/catalog';
import { collectionShareLink, pickCollection } from './collection-info';

/**
 * Two entries share the slug 'sweet' to show that the first one wins. The second has a description
 * but no reason, and its description is expected as the reason.
 */
const list = [
  { id: 'c1', slug: 'sweet', title: '甜宠', reason: '甜到心里' },
  { id: 'c2', slug: 'revenge', title: '复仇', description: '爽' },
  { id: 'c3', slug: 'sweet', title: '甜宠二', reason: '第二个' },
].map((json) => ShowCollection.fromJson(json));

describe('pickCollection', () => {
  it.each([
    ['sweet', { id: 'c1', title: '甜宠', reason: '甜到心里' }],
    ['revenge', { id: 'c2', title: '复仇', reason: '爽' }],
    ['missing', undefined],
    ['', undefined],
  ])('%j gives %j', (slug, info) => {
    expect(pickCollection(list, slug)).toEqual(info);
  });
});

describe('collectionShareLink', () => {
  // Slash, question mark and hash must come out encoded, or they would split the path or start a
  // query or fragment.
  it.each([
    ['sweet-love', '/library/sweet-love'],
    ['a/b?c#d', '/library/a%2Fb%3Fc%23d'],
    ['甜宠', `/library/${encodeURIComponent('甜宠')}`],
  ])('%j gives the origin and %s', (slug, path) => {
    expect(collectionShareLink(slug)).toBe(AppEnv.webOrigin + path);
  });
});
