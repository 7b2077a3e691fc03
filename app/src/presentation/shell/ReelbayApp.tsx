/*
 * Mounts the whole interface under one navigator and, when it made that navigator itself, ties it
 * to the document's title, the browser history and the device's back button. A navigator handed in
 * stays unconnected, so its caller drives it without these global side effects. The overlay and
 * snack hosts sit inside the navigator's context because overlays such as the side menu read it.
 */
import { useEffect, useState } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { backButton } from '@/core/platform/back-button';
import { connectBrowserHistory } from '@/core/routes/browser-history';
import { AppNavigator } from '@/core/routes/navigator';
import { initialLocation } from '@/core/routes/route-table';
import { AppTheme } from '@/core/theme';
import { OverlayHost } from '../widgets/overlay-host';
import { SnackHost } from '../widgets/snackbar';
import { connectDocumentChrome } from './document-chrome';
import { NavigatorContext } from './page-context';
import { PageStack } from './PageStack';

const theme = AppTheme.light();

function currentRoute(): string {
  return window.location.pathname + window.location.search;
}

/** The root view: theme, router and the page stack. */
export function ReelbayApp({ navigator: given }: { navigator?: AppNavigator }) {
  // The initializer runs once, so later renders keep the same stack; the address is read only when
  // no navigator is given.
  const [navigator] = useState(() => given ?? new AppNavigator(initialLocation(currentRoute())));

  useEffect(() => {
    if (given) return;
    const disconnectChrome = connectDocumentChrome(navigator);
    const disconnect = connectBrowserHistory(navigator);
    // The navigator gets each press first; the app exits only when back() reports false.
    const unlisten = backButton().onPress(() => {
      if (!navigator.back()) backButton().exitApp();
    });
    return () => {
      disconnectChrome();
      disconnect();
      unlisten();
    };
  }, [navigator, given]);

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <NavigatorContext.Provider value={navigator}>
        <PageStack navigator={navigator} />
        <OverlayHost />
        <SnackHost />
      </NavigatorContext.Provider>
    </ThemeProvider>
  );
}
