/*
 * Draws the bar above the feed, with the channel tabs between a menu and a search button. The
 * selected channel belongs to the parent: a tap reports a key, and the highlight moves once the
 * new channel comes back as a prop.
 */
import { memo } from 'react';
import { CHANNELS, type ChannelKey } from './feed-channels';
import { FeedIcon } from './feed-icons';
import './feed-top-bar.css';

/** The bar over the feed: the drawer's menu, the four channel tabs, search. */
export const FeedTopBar = memo(function FeedTopBar({
  channel,
  onChannel,
  onMenu,
  onSearch,
}: {
  channel: ChannelKey;
  /**
   * Called for the tab already selected too, so the receiver must cope with an unchanged key.
   */
  onChannel: (key: ChannelKey) => void;
  onMenu: () => void;
  onSearch: () => void;
}) {
  // Tabs follow the order of CHANNELS, so adding a channel there adds its tab here.
  return (
    <div className="ftb">
      <div className="ftb-row">
        <button type="button" aria-label="菜单" onClick={onMenu} className="ftb-icon">
          <FeedIcon name="menu" />
        </button>
        <div role="tablist" aria-label="频道" className="ftb-tabs">
          {CHANNELS.map(({ key, label }) => (
            <button
              key={key}
              type="button"
              role="tab"
              aria-selected={key === channel}
              onClick={() => onChannel(key)}
              className="ftb-tab"
            >
              <span className="ftb-tab-label">{label}</span>
              <span className="ftb-tab-bar" />
            </button>
          ))}
        </div>
        <button type="button" aria-label="搜索" onClick={onSearch} className="ftb-icon">
          <FeedIcon name="search" />
        </button>
      </div>
    </div>
  );
});
