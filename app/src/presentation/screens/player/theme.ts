/** Colours of the player's dark surfaces. */
export const PLAYER_ACCENT = '#E6C87A';
export const PANEL_COLOR = '#171A24';
export const LIKE_RED = '#E5484D';
export const FAINT_WHITE = 'rgba(255,255,255,0.22)';
/** Screens at least this wide show the side panel beside the video. */
export const WIDE_MIN_PX = 720;
/** From this width the picture is a centred 9:16 column with the action rail beside it. */
export const WIDE_COLUMN_QUERY = '@media (min-width: 1024px)';
export const COLUMN_WIDTH = 'calc(100dvh * 9 / 16)';
