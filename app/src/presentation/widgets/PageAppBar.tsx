/*
 * Draws a page's top bar from its title and optional actions, and passes the same title to the
 * document title hook, so both change together.
 */
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import { appBarTitleSx } from '@/core/theme';
import { useDocumentTitle } from '../shell/document-chrome';
import { useBack } from '../shell/page-context';

/** The flat app bar of a pushed page: back control (unless a tab at the root), centred title. */
export function PageAppBar({ title, actions }: { title: string; actions?: ReactNode }) {
  // When `useBack` yields nothing, no button is drawn, but its box stays 48 px wide like the one
  // around `actions`. The title therefore keeps the same space on both sides with or without a
  // back control.
  const back = useBack();
  useDocumentTitle(title);
  return (
    <AppBar>
      <Toolbar sx={{ minHeight: { xs: 52 }, px: { xs: 1 } }}>
        <Box sx={{ width: 48, display: 'flex' }}>
          {back && (
            <IconButton aria-label="返回" onClick={back}>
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
