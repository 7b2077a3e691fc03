import { useEffect, useRef, type ReactNode } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper';
import 'swiper/css';
import Box from '@mui/material/Box';

/**
 * The tab views side by side; swiping changes the tab, and a tab chosen above slides its
 * view in. Views that are not shown are hidden from assistive technology.
 */
export function LibraryPager({
  index,
  onIndexChange,
  views,
}: {
  index: number;
  onIndexChange: (index: number) => void;
  views: readonly ReactNode[];
}) {
  const swiper = useRef<SwiperInstance | null>(null);
  useEffect(() => {
    const instance = swiper.current;
    if (instance && !instance.destroyed && instance.activeIndex !== index) instance.slideTo(index);
  }, [index]);
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        '& .swiper': { width: '100%', height: '100%' },
        '& .swiper-slide': { display: 'flex', flexDirection: 'column', height: '100%' },
      }}
    >
      <Swiper
        initialSlide={index}
        onSwiper={(instance) => void (swiper.current = instance)}
        onDestroy={() => void (swiper.current = null)}
        onSlideChange={(instance) => onIndexChange(instance.activeIndex)}
        resistanceRatio={0.5}
      >
        {views.map((view, i) => (
          <SwiperSlide key={i} aria-hidden={i !== index || undefined} inert={i !== index}>
            {view}
          </SwiperSlide>
        ))}
      </Swiper>
    </Box>
  );
}
