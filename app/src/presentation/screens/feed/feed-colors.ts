/** The feed's dark page and its gold accent. */
export const FEED_BACKGROUND = '#0B0D14';
export const FEED_GOLD = '#E6C87A';
export const LIKED_RED = '#E5484D';
