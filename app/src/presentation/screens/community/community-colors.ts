/** The community's own accent for its chips, beside the app's gold. */
export const COMMUNITY_VIOLET = '#7C5CE0';
export const COMMUNITY_VIOLET_TINT = '#EFEAFD';
export const LIKE_RED = '#E5484D';
/** The box shown where a picture is missing or fails. */
export const PICTURE_FALLBACK = '#1E2230';
