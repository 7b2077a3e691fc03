import { useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper';
import 'swiper/css';
import Box from '@mui/material/Box';
import type { Episode } from '@/data/models/show';
import { EASE_OUT_CUBIC } from './theme';

/**
 * One transparent page per episode over the single video view: swiping moves between
 * episodes, the video itself stays put. With one episode there is only the tap area.
 */
export function EpisodePager({
  episodes,
  initialIndex,
  onSwiper,
  onSettle,
  onTap,
}: {
  episodes: readonly Episode[];
  initialIndex: number;
  onSwiper: (swiper: SwiperInstance | null) => void;
  onSettle: (index: number) => void;
  onTap: () => void;
}) {
  // Swiper reads its first page once; later index changes come from the pager itself.
  const [firstIndex] = useState(initialIndex);
  if (episodes.length <= 1) {
    return (
      <Box data-testid="player-tap-area" onClick={onTap} sx={{ position: 'absolute', inset: 0, zIndex: 1 }} />
    );
  }
  return (
    <Box
      data-testid="episode-pager"
      // Swiper swallows the click that ends a drag, so only taps arrive here.
      onClick={onTap}
      sx={{
        position: 'absolute',
        inset: 0,
        zIndex: 1,
        '& .swiper': { width: '100%', height: '100%' },
        '& .swiper-wrapper': { transitionTimingFunction: EASE_OUT_CUBIC },
      }}
    >
      <Swiper
        direction="vertical"
        initialSlide={firstIndex}
        onSwiper={onSwiper}
        onDestroy={() => onSwiper(null)}
        onSlideChange={(swiper) => onSettle(swiper.activeIndex)}
        resistanceRatio={0.5}
      >
        {episodes.map((episode, index) => (
          <SwiperSlide
            key={`${episode.id}-${index}`}
            role="group"
            aria-label={`第 ${episode.episodeNo} 集`}
          />
        ))}
      </Swiper>
    </Box>
  );
}
