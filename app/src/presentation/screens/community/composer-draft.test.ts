/*
 * Checks the composer's pure logic: parsing clip seconds, reducing changes and building the post
 * to send. State is made by replaying changes from `initialComposer`, as the composer starts.
 */
import { clipMs, composedPost, initialComposer, reduceComposer, type ComposerChange } from './composer-draft';

describe('clipMs', () => {
  // "12.5", "-3" and "1e3" are numbers to `Number` but not plain digits, so they give 0.
  it.each([
    ['12', 12000],
    [' 7 ', 7000],
    ['', 0],
    ['12.5', 0],
    ['-3', 0],
    ['1e3', 0],
    ['十', 0],
  ])('%j seconds are %d ms', (input, ms) => {
    expect(clipMs(input)).toBe(ms);
  });
});

describe('reduceComposer', () => {
  const run = (changes: ComposerChange[], showId?: string) =>
    changes.reduce(reduceComposer, initialComposer(showId));

  it('keeps linked shows in the order they were ticked; a show ticked again goes last', () => {
    // Starting from ["a"], the list becomes ["a", "b"], then ["b"], then ["b", "a"].
    const state = run(
      [
        { type: 'show', showId: 'b', ticked: true },
        { type: 'show', showId: 'a', ticked: false },
        { type: 'show', showId: 'a', ticked: true },
      ],
      'a',
    );
    expect(state.showIds).toEqual(['b', 'a']);
  });

  it.each([
    ['NEUTRAL', undefined],
    ['REVENGE', 'REVENGE'],
  ])('stance %s is kept as %s', (value, stance) => {
    expect(run([{ type: 'stance', value }]).stance).toBe(stance);
  });

  it('sends clip times only for a clip', () => {
    // The typed start survives in the state while the kind is POST; switching to CLIP brings it
    // out, with the untouched end as 0.
    const typed: ComposerChange[] = [{ type: 'text', field: 'clipStart', value: '5' }];
    expect(composedPost(run(typed))).not.toHaveProperty('clipStartMs');
    expect(composedPost(run([...typed, { type: 'kind', value: 'CLIP' }]))).toMatchObject({
      clipStartMs: 5000,
      clipEndMs: 0,
    });
  });
});
