/*
 * Shows the unmatched location as text with a button that navigates to the home page.
 */
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { hrefs } from '@/core/routes/route-table';
import { tokens } from '@/core/theme';
import { useNavigator } from './page-context';
import { CenteredColumn } from '../widgets/CenteredColumn';

/** Shown for a location that matches no route. */
export function NotFoundPage({ location }: { location: string }) {
  const navigator = useNavigator();
  // A location can be one long run without spaces, so break-all lets it wrap at any character and
  // keeps it from overflowing a narrow screen.
  return (
    <CenteredColumn sx={{ p: 4, gap: 1.5 }}>
      <Typography sx={{ fontSize: 18, fontWeight: 600, color: tokens.ink }}>页面不存在</Typography>
      <Typography sx={{ fontSize: 13, color: tokens.muted, wordBreak: 'break-all', textAlign: 'center' }}>
        {location}
      </Typography>
      <Button variant="contained" disableElevation onClick={() => navigator.go(hrefs.home())}>
        返回首页
      </Button>
    </CenteredColumn>
  );
}
