/*
 * Checks what an ad card in the feed reports and opens. The show helper builds a decision from
 * JSON, records the impression and click requests in two arrays and renders the card; the cases
 * then compare those arrays and the addresses the fake platform was asked to open.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Registry } from '@/application/registry';
import { RegistryContext } from '@/application/use-provider';
import { AdDecision } from '@/data/models/ad-decision';
import { installFakePlatform, type FakePlatform } from '../../../test/fakes/platform';
import { startMswServer } from '../../../test/msw';
import { respond } from '../../../test/msw-respond';
import { FeedAdCard } from './FeedAdCard';

const server = startMswServer();
let platform: FakePlatform;

beforeEach(() => {
  platform = installFakePlatform();
});

/**
 * The server's answers are set before rendering because the card reports its impression without
 * any user action. Each call gets a new Registry, so no provider state passes between cases.
 */
function show(json: Record<string, unknown>) {
  const decision = AdDecision.fromJson({
    decisionId: 'd7',
    placementKey: 'home_feed',
    name: '新剧首播',
    ...json,
  });
  const impressions = respond(server, 'post', '/ads/home_feed/impression', {});
  const clicks = respond(server, 'post', '/ads/home_feed/click', {});
  render(
    <RegistryContext.Provider value={new Registry()}>
      <FeedAdCard decision={decision} />
    </RegistryContext.Provider>,
  );
  return { impressions, clicks };
}

describe('FeedAdCard', () => {
  it('reports its impression with the decision id and shows the fallback without a payload', async () => {
    const { impressions } = show({});
    await waitFor(() => expect(impressions).toHaveLength(1));
    // The decision's id doubles as the dedupeKey.
    expect(impressions[0]!.body).toEqual({ dedupeKey: 'd7', context: { surface: 'home' } });
    expect(screen.getAllByText('广告')).toHaveLength(2);
    expect(screen.getByText('新剧首播')).toBeInTheDocument();
    expect(screen.getByText('了解更多')).toBeInTheDocument();
  });

  it('sends nothing on a tap without a click-through address', async () => {
    const { impressions, clicks } = show({ payload: { title: '全集上线' } });
    await waitFor(() => expect(impressions).toHaveLength(1));
    // The accessible name uses the payload's title in place of the decision's name.
    fireEvent.click(screen.getByRole('button', { name: '广告：全集上线' }));
    // A missing request can't be waited for, so the test allows 30 ms for a stray one to arrive;
    // checking at once could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(clicks).toHaveLength(0);
    expect(platform.urlLauncher.opened).toEqual([]);
  });

  it('reports the click and opens the address on a tap', async () => {
    const { clicks } = show({ payload: { title: '全集上线', clickUrl: 'https://ads.example/p' } });
    fireEvent.click(screen.getByRole('button', { name: '广告：全集上线' }));
    await waitFor(() => expect(platform.urlLauncher.opened).toEqual(['https://ads.example/p']));
    // Checked without a wait of its own, so the click has to be recorded by the time the address
    // is opened.
    expect(clicks).toHaveLength(1);
  });
});
