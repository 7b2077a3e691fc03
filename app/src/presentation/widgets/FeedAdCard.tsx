import { memo, useEffect } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { adRepositoryProvider } from '@/application/repository-providers';
import { useRegistry } from '@/application/use-provider';
import type { AdDecision } from '@/data/models/ad-decision';
import { followAdClickThrough } from './ad-click-through';
import { Picture } from './Picture';

const GOLD = '#E6C87A';

/**
 * The full-page advertisement of the home feed: a still picture with its title and a call to
 * action. Every creation reports an impression (the pager builds it ahead and rebuilds it
 * when it comes back); the decision id de-duplicates them on the service.
 */
export const FeedAdCard = memo(function FeedAdCard({ decision }: { decision: AdDecision }) {
  const registry = useRegistry();

  useEffect(() => {
    registry
      .read(adRepositoryProvider)
      .impression(decision, { surface: 'home' }, decision.decisionId)
      .catch(() => undefined);
  }, [registry, decision]);

  const title = decision.title ?? decision.name;
  return (
    <ButtonBase
      data-testid="feed-ad-card"
      aria-label={`广告：${title}`}
      disableRipple
      onClick={() => void followAdClickThrough(registry.read(adRepositoryProvider), decision)}
      sx={{ position: 'absolute', inset: 0, display: 'block', textAlign: 'left', bgcolor: '#000' }}
    >
      <Picture
        src={decision.imageUrl}
        eager
        background="linear-gradient(135deg, #3A2E16 0%, #0B0D14 100%)"
        placeholder={
          <Typography sx={{ color: GOLD, fontSize: 18, px: 3, textAlign: 'center' }}>
            {decision.title ?? '广告'}
          </Typography>
        }
        sx={{ position: 'absolute', inset: 0 }}
      />
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          pointerEvents: 'none',
          background:
            'linear-gradient(to bottom, rgba(0,0,0,0.35) 0%, rgba(0,0,0,0) 45%, rgba(0,0,0,0.82) 100%)',
        }}
      />
      <Box
        sx={{
          position: 'absolute',
          top: 'calc(env(safe-area-inset-top, 0px) + 14px)',
          left: 'calc(env(safe-area-inset-left, 0px) + 14px)',
          // Below the feed's channel bar, which lies over the top of every page.
          mt: '44px',
          px: 0.75,
          py: 0.25,
          borderRadius: '4px',
          bgcolor: 'rgba(0,0,0,0.45)',
          color: 'rgba(255,255,255,0.8)',
          fontSize: 11,
        }}
      >
        广告
      </Box>
      <Box
        sx={{
          position: 'absolute',
          left: 'calc(env(safe-area-inset-left, 0px) + 14px)',
          right: 'calc(env(safe-area-inset-right, 0px) + 14px)',
          // Above the shell's bottom bar, which lies over the feed.
          bottom: 'calc(env(safe-area-inset-bottom, 0px) + 14px + 58px)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          gap: 1.25,
        }}
      >
        <Typography sx={{ color: '#fff', fontWeight: 700, fontSize: 20, lineHeight: 1.3 }}>
          {title}
        </Typography>
        <Box
          component="span"
          sx={{
            px: 2,
            py: 0.75,
            borderRadius: 999,
            bgcolor: 'rgba(230,200,122,0.92)',
            color: '#1A1508',
            fontSize: 14,
            fontWeight: 600,
          }}
        >
          了解更多
        </Box>
      </Box>
    </ButtonBase>
  );
});
