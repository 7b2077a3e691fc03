/** The community's own accent for its chips, beside the app's gold. */
// Dark enough for 4.5:1 as text on its tint and on white.
export const COMMUNITY_VIOLET = '#6446C8';
export const COMMUNITY_VIOLET_TINT = '#EFEAFD';
export const LIKE_RED = '#E5484D';
/** The box shown where a picture is missing or fails. */
export const PICTURE_FALLBACK = '#1E2230';
