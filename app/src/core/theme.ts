import { createTheme, type Theme } from '@mui/material/styles';

/** The colour tokens every page refers to by name. */
export const tokens = {
  accent: '#B8892F',
  ink: '#1B1A17',
  pageBackground: '#F6F4EE',
  surface: '#FFFFFF',
  muted: '#6E6A62',
  faint: '#A29C90',
} as const;

/** ink at the given hex alpha (00..FF), as CSS. */
export function inkAlpha(hexAlpha: string): string {
  return `${tokens.ink}${hexAlpha}`;
}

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
      fontFamily:
        '-apple-system, BlinkMacSystemFont, "Noto Sans CJK SC", "Noto Sans SC", "PingFang SC", Roboto, sans-serif',
    },
    components: {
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
      MuiDivider: { styleOverrides: { root: { borderColor: inkAlpha('0D') } } },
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
