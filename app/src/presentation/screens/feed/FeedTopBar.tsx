import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import MenuRounded from '@mui/icons-material/MenuRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { CHANNELS, type ChannelKey } from './feed-channels';
import { FEED_GOLD, TEXT_SHADOW } from './feed-colors';

/** The bar over the feed: the drawer's menu, the four channel tabs, search. */
export function FeedTopBar({
  channel,
  onChannel,
  onMenu,
  onSearch,
}: {
  channel: ChannelKey;
  onChannel: (key: ChannelKey) => void;
  onMenu: () => void;
  onSearch: () => void;
}) {
  return (
    <Box
      sx={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        zIndex: 2,
        pt: 'env(safe-area-inset-top, 0px)',
        background: 'linear-gradient(to bottom, rgba(0,0,0,0.72) 0%, rgba(0,0,0,0) 100%)',
        pointerEvents: 'none',
      }}
    >
      <Box
        sx={{
          height: 52,
          px: 0.5,
          display: 'flex',
          alignItems: 'center',
          '& > *': { pointerEvents: 'auto' },
        }}
      >
        <IconButton aria-label="菜单" onClick={onMenu} sx={{ color: '#fff' }}>
          <MenuRounded />
        </IconButton>
        <Box
          role="tablist"
          aria-label="频道"
          sx={{ flex: 1, display: 'flex', justifyContent: 'center', gap: 2.5 }}
        >
          {CHANNELS.map(({ key, label }) => {
            const selected = key === channel;
            return (
              <ButtonBase
                key={key}
                role="tab"
                aria-selected={selected}
                onClick={() => onChannel(key)}
                sx={{ flexDirection: 'column', py: 0.5, gap: '4px' }}
              >
                <Box
                  component="span"
                  sx={{
                    fontSize: 16,
                    lineHeight: 1.2,
                    fontWeight: selected ? 700 : 400,
                    color: selected ? '#fff' : 'rgba(255,255,255,0.6)',
                    textShadow: TEXT_SHADOW,
                  }}
                >
                  {label}
                </Box>
                <Box
                  component="span"
                  sx={{
                    height: 3,
                    borderRadius: 2,
                    bgcolor: FEED_GOLD,
                    width: selected ? 14 : 0,
                    transition: 'width 180ms ease-out',
                  }}
                />
              </ButtonBase>
            );
          })}
        </Box>
        <IconButton aria-label="搜索" onClick={onSearch} sx={{ color: '#fff' }}>
          <SearchRounded />
        </IconButton>
      </Box>
    </Box>
  );
}
