import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import { appBarTitleSx } from '@/core/theme';
import { useDocumentTitle } from '../shell/document-chrome';
import { useNavigator } from '../shell/page-context';

/** The flat app bar of a pushed page: back control (when there is a page below), centred title. */
export function PageAppBar({ title, actions }: { title: string; actions?: ReactNode }) {
  const navigator = useNavigator();
  useDocumentTitle(title);
  const canPop = navigator.canPop();
  return (
    <AppBar>
      <Toolbar sx={{ minHeight: { xs: 52 }, px: { xs: 1 } }}>
        <Box sx={{ width: 48, display: 'flex' }}>
          {canPop && (
            <IconButton aria-label="返回" onClick={() => navigator.pop()}>
              <ArrowBackIosNewIcon sx={{ fontSize: 20 }} />
            </IconButton>
          )}
        </Box>
        <Typography component="h1" sx={appBarTitleSx}>
          {title}
        </Typography>
        <Box sx={{ width: 48, display: 'flex', justifyContent: 'flex-end' }}>{actions}</Box>
      </Toolbar>
    </AppBar>
  );
}
