import { createTheme, type Theme } from '@mui/material/styles';

/**
 * The colour tokens every page refers to by name. Accent and faint are the brand's gold and
 * grey taken dark enough to read: text in them keeps 4.5:1 on the page background, the
 * surface and the drawer (white on the accent as well), so small labels, prices and links
 * pass WCAG AA wherever they stand.
 */
export const tokens = {
  accent: '#805D1C',
  ink: '#1B1A17',
  pageBackground: '#F6F4EE',
  surface: '#FFFFFF',
  muted: '#5C5850',
  faint: '#6B665E',
} as const;

/** Text that screen readers read and the screen does not show. */
export const visuallyHiddenSx = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
} as const;

/** The keyboard focus ring of every control: 2 px of accent, clear of the control's edge. */
export const focusRingSx = {
  outline: `2px solid ${tokens.accent}`,
  outlineOffset: 2,
} as const;

/** ink at the given hex alpha (00..FF), as CSS. */
export function inkAlpha(hexAlpha: string): string {
  return `${tokens.ink}${hexAlpha}`;
}

/** The colour-emoji fonts of each platform, named so no engine falls back to a monochrome one. */
const COLOUR_EMOJI_FONTS = '"Noto Color Emoji", "Apple Color Emoji", "Segoe UI Emoji", "Twemoji Mozilla"';

/** For text that is only emoji (the reactions 😱 😡): the colour fonts come first. */
export const emojiFontFamily = `${COLOUR_EMOJI_FONTS}, sans-serif`;

function light(): Theme {
  return createTheme({
    palette: {
      mode: 'light',
      primary: { main: tokens.accent, contrastText: '#FFFFFF' },
      secondary: { main: tokens.ink },
      background: { default: tokens.pageBackground, paper: tokens.surface },
      text: { primary: tokens.ink, secondary: tokens.muted, disabled: tokens.faint },
      divider: inkAlpha('0D'),
    },
    shape: { borderRadius: 12 },
    typography: {
      // Emoji within text (🔥 heat) fall through the text fonts to the colour ones.
      fontFamily: `-apple-system, BlinkMacSystemFont, "Noto Sans CJK SC", "Noto Sans SC", "PingFang SC", Roboto, ${COLOUR_EMOJI_FONTS}, sans-serif`,
    },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          ':focus-visible': focusRingSx,
          // Scroll containers scroll without a classic scrollbar, as on phones, so a desktop
          // browser does not narrow their content (and wrap its text differently).
          '*': { scrollbarWidth: 'none' },
          '*::-webkit-scrollbar': { display: 'none' },
          // Text of users sits in these inline boxes: a direction override in a name ends with its box.
          'span, a, label, button, bdi': { unicodeBidi: 'isolate' },
        },
      },
      MuiButtonBase: {
        styleOverrides: { root: { '&.Mui-focusVisible': focusRingSx } },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit', position: 'sticky' },
        styleOverrides: {
          root: { backgroundColor: tokens.pageBackground, color: tokens.ink, backgroundImage: 'none' },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: { borderRadius: 14, border: `1px solid ${inkAlpha('0F')}`, backgroundColor: tokens.surface },
        },
      },
      MuiFilledInput: {
        defaultProps: { disableUnderline: true },
        styleOverrides: {
          root: {
            backgroundColor: tokens.surface,
            borderRadius: 12,
            border: `1px solid ${inkAlpha('14')}`,
            '&:hover': { backgroundColor: tokens.surface },
            '&.Mui-focused': { backgroundColor: tokens.surface, borderColor: tokens.accent },
          },
        },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: tokens.surface,
            borderRadius: 12,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: inkAlpha('14') },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: tokens.accent, borderWidth: 1 },
          },
        },
      },
      MuiSnackbarContent: {
        styleOverrides: { root: { backgroundColor: tokens.ink, color: '#FFFFFF' } },
      },
      MuiDivider: {
        // Dividers only draw a line; hidden from assistive technology they may also stand
        // between the items of a list.
        defaultProps: { 'aria-hidden': true },
        styleOverrides: { root: { borderColor: inkAlpha('0D') } },
      },
      MuiButton: { styleOverrides: { root: { textTransform: 'none' } } },
    },
  });
}

/** The one theme of the app; it is always light. */
export const AppTheme = { light };

/** App bar title style: centred ink, 17 semi-bold. */
export const appBarTitleSx = {
  flex: 1,
  textAlign: 'center',
  fontSize: 17,
  fontWeight: 600,
  color: tokens.ink,
} as const;
