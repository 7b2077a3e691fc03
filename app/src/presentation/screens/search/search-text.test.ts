/*
 * Checks the three text helpers of the search page against tables of typed queries, poster
 * addresses and hit titles.
 */
import { hitPosterSrc, plainTitle, searchQuery } from './search-text';

describe('searchQuery', () => {
  // The last row is the ideographic space U+3000; `trim` counts it as white space, so it leaves no
  // query either.
  it.each([
    ['逆袭', '逆袭'],
    ['  总裁 ', '总裁'],
    ['\t 霸道 总裁\n', '霸道 总裁'],
    ['', undefined],
    ['   ', undefined],
    ['\u3000', undefined],
  ])('%j gives %j', (typed, sent) => {
    expect(searchQuery(typed)).toBe(sent);
  });
});

describe('hitPosterSrc', () => {
  it.each([
    ['https://cdn.example.com/p.jpg', 'https://cdn.example.com/p.jpg'],
    ['http://localhost:8787/api/media/p.jpg?x=1', 'http://localhost:8787/api/media/p.jpg?x=1'],
    ['/media/posters/a.jpg', undefined],
    ['media/posters/a.jpg', undefined],
    ['javascript:alert(1)', undefined],
    ['data:image/png;base64,AAAA', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j gives %j', (posterUrl, src) => {
    expect(hitPosterSrc(posterUrl)).toBe(src);
  });
});

describe('plainTitle', () => {
  // The last two rows keep their angle brackets: a tag needs a letter right after the bracket or
  // its slash, so a comparison or a heart typed with a 3 stays in the title.
  it.each([
    ['霸道总裁', '霸道总裁'],
    ['<em>霸道</em>总裁', '霸道总裁'],
    ['<b class="hl">逆袭</b>之路', '逆袭之路'],
    ['<img src=x onerror=alert(1)>标题', '标题'],
    ['1 < 2 > 0', '1 < 2 > 0'],
    ['爱你<3', '爱你<3'],
  ])('%j reads %j', (title, plain) => {
    expect(plainTitle(title)).toBe(plain);
  });
});
