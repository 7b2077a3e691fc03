/*
 * Renders the search page's top bar around a controlled input: each edit goes out through
 * `onChange` and appears once the parent passes the new `value`. Input and button share one form,
 * so Enter and a click on "搜索" take the same path, through `submit` to `onSubmit`.
 */
import type { SyntheticEvent } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Toolbar from '@mui/material/Toolbar';
import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import { useBack } from '../../shell/page-context';

/** The app bar of the search page: back, the query input and "搜索". */
export function SearchBar({
  value,
  onChange,
  onSubmit,
}: {
  value: string;
  onChange: (value: string) => void;
  /**
   * Gets no text, so the parent submits the `value` it already holds. It is called for a blank
   * field as well, since nothing is checked here.
   */
  onSubmit: () => void;
}) {
  // May be missing; the back button is then not drawn and the form takes up its space.
  const back = useBack();
  const submit = (event: SyntheticEvent) => {
    // A browser answers a form submit by navigating to the form's address. Without this line the
    // page would load again and the app's in-memory state would be lost.
    event.preventDefault();
    onSubmit();
  };
  return (
    <AppBar>
      <Toolbar sx={{ minHeight: { xs: 52 }, px: { xs: 1 }, width: '100%', maxWidth: 760, mx: 'auto' }}>
        {back && (
          <IconButton aria-label="返回" onClick={back}>
            <ArrowBackIosNewIcon sx={{ fontSize: 20 }} />
          </IconButton>
        )}
        <Box
          component="form"
          role="search"
          onSubmit={submit}
          sx={{ flex: 1, display: 'flex', alignItems: 'center' }}
        >
          <InputBase
            // The page is opened to type: the keyboard comes up at once.
            // eslint-disable-next-line jsx-a11y/no-autofocus -- the page's one job is this field
            autoFocus
            value={value}
            onChange={(event) => onChange(event.target.value)}
            placeholder="搜索剧名 / 找剧"
            inputProps={{ 'aria-label': '搜索剧名', enterKeyHint: 'search', type: 'search' }}
            sx={{
              flex: 1,
              mr: '12px',
              height: 38,
              px: '14px',
              borderRadius: '20px',
              bgcolor: 'rgba(0,0,0,0.05)',
              fontSize: 14,
              '& input::-webkit-search-cancel-button': { display: 'none' },
            }}
          />
          <Button type="submit" sx={{ minWidth: 0, px: 1, fontSize: 15 }}>
            搜索
          </Button>
        </Box>
      </Toolbar>
    </AppBar>
  );
}
