export const DEMO_USER_ID = 'u-demo';
export const VIP_USER_ID = 'u-vip';
/** The one show whose media is still being prepared. */
export const PROCESSING_SHOW_ID = 's11';

export const showId = (index: number) => `s${String(index + 1).padStart(2, '0')}`;
export const episodeId = (show: string, no: number) => `${show}-e${no}`;
