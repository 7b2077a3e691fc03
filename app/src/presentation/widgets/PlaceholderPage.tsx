/*
 * Fills a page with a bar and a centred notice, both built from `title`: the notice joins it
 * directly to the fixed "coming soon" text, with no space between.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import { appBarTitleSx, tokens } from '@/core/theme';
import { useBack } from '../shell/page-context';

/** A page whose content is not built yet: its title and a back control. */
export function PlaceholderPage({ title }: { title: string }) {
  // Decides two things in the bar: the button on the left and a 40 px spacer on the right that
  // balances it. Without a back action both are left out, so the title isn't pushed to one side.
  const back = useBack();
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <AppBar>
        <Toolbar>
          {back && (
            <IconButton edge="start" aria-label="返回" onClick={back}>
              <ArrowBackIosNewIcon fontSize="small" />
            </IconButton>
          )}
          <Typography component="h1" sx={appBarTitleSx}>
            {title}
          </Typography>
          {back && <Box sx={{ width: 40 }} />}
        </Toolbar>
      </AppBar>
      <Box
        sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: tokens.muted }}
      >
        <Typography>{title}即将上线</Typography>
      </Box>
    </Box>
  );
}
