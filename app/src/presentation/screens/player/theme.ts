/** Colours of the player's dark surfaces. */
export const PLAYER_ACCENT = '#E6C87A';
export const PANEL_COLOR = '#171A24';
export const LIKE_RED = '#E5484D';
export const FAINT_WHITE = 'rgba(255,255,255,0.22)';
