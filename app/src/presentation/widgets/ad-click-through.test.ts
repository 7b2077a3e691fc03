/*
 * Checks `followAdClickThrough` against a launcher that only records addresses and a stubbed click
 * report. The report has to come before the opening, and a failed report must not keep the address
 * from opening.
 */
import { ApiException } from '@/core/api/api-exception';
import { setUrlLauncher } from '@/core/platform/url-launcher';
import { AdDecision } from '@/data/models/ad-decision';
import type { AdRepository } from '@/data/repositories/ad-repository';
import { followAdClickThrough } from './ad-click-through';

const opened: string[] = [];
beforeEach(() => {
  opened.length = 0;
  // The comma expression records the address and answers true.
  setUrlLauncher({ open: async (url) => (opened.push(url), true) });
});
afterEach(() => setUrlLauncher(null));

const decision = AdDecision.fromJson({
  placementKey: 'home',
  payload: { clickUrl: 'https://brand.example/' },
});

describe('followAdClickThrough', () => {
  it('reports the click before opening the address', async () => {
    const order: string[] = [];
    // Notes how many addresses were open when the report ran: "click 0" means none yet, while
    // opening first would give "click 1".
    const ads = { click: vi.fn(async () => void order.push(`click ${opened.length}`)) };
    await followAdClickThrough(ads as unknown as AdRepository, decision);
    expect(order).toEqual(['click 0']);
    expect(opened).toEqual(['https://brand.example/']);
  });

  it('opens the address when the click report fails', async () => {
    const ads = { click: vi.fn(async () => Promise.reject(new ApiException('NETWORK', '网络连接失败'))) };
    await followAdClickThrough(ads as unknown as AdRepository, decision);
    expect(opened).toEqual(['https://brand.example/']);
  });
});
