/** The feed's dark page and its gold accent. */
export const FEED_BACKGROUND = '#0B0D14';
export const FEED_GOLD = '#E6C87A';
export const LIKED_RED = '#E5484D';
export const ICON_SHADOW = 'drop-shadow(0 1px 3px rgba(0,0,0,0.55))';
export const TEXT_SHADOW = '0 1px 3px rgba(0,0,0,0.6)';
