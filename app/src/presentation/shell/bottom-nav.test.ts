/*
 * Checks which tab a location selects and which colours the bar takes there.
 */
import { tokens } from '@/core/theme';
import { barLook, BOTTOM_TABS, selectedTabIndex } from './bottom-nav';

describe('selectedTabIndex', () => {
  // Locations without a matching prefix, such as /theater or /unknown, make findIndex give -1,
  // which becomes tab 0.
  it.each([
    ['/home', 0],
    ['/theater?genre=romance', 0],
    ['/categories', 0],
    ['/app-download', 0],
    ['/discover', 1],
    ['/community', 2],
    ['/profile', 3],
    ['/unknown', 0],
  ])('selects the tab of %s', (location, index) => {
    expect(BOTTOM_TABS[selectedTabIndex(location)]).toBe(BOTTOM_TABS[index]);
  });
});

describe('barLook', () => {
  it('is dark over the feed and light elsewhere', () => {
    // toMatchObject compares only the listed fields, so the border may change freely.
    expect(barLook('/home')).toMatchObject({ background: '#0B0D14F0', selected: '#E6C87A' });
    expect(barLook('/theater')).toMatchObject({
      background: '#FCFBF8',
      selected: tokens.accent,
      unselected: tokens.faint,
    });
  });
});
