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
/** The top bar and its title line, drawn alike by the loading page and the controls. */
export const TOP_BAR_SX = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  pt: 'calc(env(safe-area-inset-top) + 4px)',
  px: 0.5,
  display: 'flex',
  alignItems: 'center',
} as const;
export const TOP_BAR_TITLE_SX = { flex: 1, minWidth: 0, fontSize: 15, fontWeight: 600 } as const;
