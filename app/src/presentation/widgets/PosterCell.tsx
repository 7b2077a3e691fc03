import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { AppEnv } from '@/core/config/app-env';
import { tokens } from '@/core/theme';
import type { Show } from '@/data/models/show';
import { PosterFrame } from './PosterFrame';

/**
 * A grid cell that opens a show: its 3:4 poster over `background` while it loads, its title in
 * one line, and any further lines below. Named by the title for assistive technology.
 */
export function PosterCell({
  show,
  onOpen,
  background,
  title,
  children,
}: {
  show: Show;
  onOpen: () => void;
  background: string;
  /** The title's size and its distance from the poster. */
  title: { fontSize: number; mt: string };
  children?: ReactNode;
}) {
  return (
    <ButtonBase
      onClick={onOpen}
      aria-label={show.title}
      data-show-id={show.id}
      sx={{ display: 'block', textAlign: 'left', minWidth: 0, borderRadius: '10px' }}
    >
      <PosterFrame
        src={AppEnv.mediaUrl(show.posterUrl) || undefined}
        background={background}
        sx={{ aspectRatio: '3 / 4', borderRadius: '10px' }}
      />
      <Typography noWrap sx={{ ...title, color: tokens.ink, fontWeight: 600, lineHeight: 1.4 }}>
        {show.title}
      </Typography>
      {children}
    </ButtonBase>
  );
}
