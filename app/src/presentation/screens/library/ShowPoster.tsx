/*
 * Wraps Picture with the library's poster look, so history rows and grid cells share one
 * background and placeholder while each caller sets the size through sx.
 */
import type { SxProps, Theme } from '@mui/material/styles';
import MovieOutlinedIcon from '@mui/icons-material/MovieOutlined';
import { AppEnv } from '@/core/config/app-env';
import { tokens } from '@/core/theme';
import { Picture } from '../../widgets/Picture';

/**
 * The suffix 2E is an alpha of 46/255, about 18%, which works only while the token is a six-digit
 * hex colour.
 */
export const FAINT_BACKGROUND = `${tokens.faint}2E`;

/** A show's poster filling its box; a film icon on a faint background without one. */
export function ShowPoster({
  posterUrl,
  iconSize = 28,
  sx,
}: {
  posterUrl: string | undefined;
  iconSize?: number;
  sx?: SxProps<Theme>;
}) {
  return (
    <Picture
      src={AppEnv.mediaUrl(posterUrl)}
      background={FAINT_BACKGROUND}
      placeholder={
        <MovieOutlinedIcon
          data-testid="poster-placeholder"
          sx={{ fontSize: iconSize, color: tokens.faint }}
        />
      }
      sx={sx}
    />
  );
}
