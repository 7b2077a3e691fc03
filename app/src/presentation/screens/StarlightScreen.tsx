/*
 * Shows users ranked by starlight, with a floating button that earns some for watching. The
 * controller owns the list: the page renders its value through the async view, asks it to refresh
 * on retry and calls it to earn. The page keeps no state of its own, so a changed list reaches it
 * only as a new value from the controller.
 */
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import StarIcon from '@mui/icons-material/Star';
import { tokens } from '@/core/theme';
import { starlightControllerProvider, type StarlightController } from '@/application/starlight-controller';
import { useController } from '@/application/use-provider';
import type { StarlightRank } from '@/data/models/starlight';
import { AsyncView } from '../widgets/AsyncView';
import { PageAppBar } from '../widgets/PageAppBar';

/** The ranking of users by starlight, and the button that earns some for watching. */
export default function StarlightScreen() {
  // The hook gives both the current async value, which redraws the page when it changes, and the
  // controller that the two actions are called on.
  const [value, controller] = useController<readonly StarlightRank[], StarlightController>(
    starlightControllerProvider,
  );
  // Starts the earning and returns at once. No refresh is requested here, as an updated list
  // arrives through `value`. The catch also keeps a refusal from surfacing as an unhandled
  // rejection.
  const earn = () => {
    // A failed earn (signed out, for one) leaves the list as it was and says nothing.
    controller.earn().catch(() => undefined);
  };
  // Rows follow the order received, without sorting: index 0 is shown as 1, and indexes 0 to 2,
  // the first three places, get the primary colour. The index is also the key, which works because
  // the rows hold no state and an entry may lack a user id. The button sits outside the async
  // view, so it stays available while the list loads or has failed. It floats over the list, and
  // the 88 pixels of bottom padding let the last row scroll clear of it.
  return (
    <Box
      sx={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: tokens.pageBackground,
      }}
    >
      <PageAppBar title="星光榜" />
      <AsyncView value={value} onRetry={() => void controller.refresh()}>
        {(ranks) => (
          <Box
            sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: 'calc(88px + env(safe-area-inset-bottom))' }}
          >
            <List
              disablePadding
              sx={{ maxWidth: 720, mx: 'auto', bgcolor: ranks.length ? tokens.surface : 'transparent' }}
            >
              {ranks.map((rank, i) => (
                <Box component="li" key={i} sx={{ listStyle: 'none' }}>
                  {i > 0 && <Divider component="div" />}
                  <ListItem component="div">
                    <ListItemAvatar>
                      <Avatar
                        sx={{
                          width: 32,
                          height: 32,
                          fontSize: 14,
                          fontWeight: 700,
                          bgcolor: i < 3 ? 'primary.main' : tokens.muted,
                          color: i < 3 ? 'primary.contrastText' : '#FFFFFF',
                        }}
                      >
                        {i + 1}
                      </Avatar>
                    </ListItemAvatar>
                    <ListItemText primary={rank.displayName ?? '剧友'} />
                    <Typography sx={{ color: tokens.muted, fontSize: 14 }}>星光 {rank.total}</Typography>
                  </ListItem>
                </Box>
              ))}
            </List>
          </Box>
        )}
      </AsyncView>
      <Fab
        variant="extended"
        color="primary"
        onClick={earn}
        sx={{ position: 'absolute', right: 16, bottom: 'calc(16px + env(safe-area-inset-bottom))' }}
      >
        <StarIcon sx={{ mr: 1 }} />
        看剧得星光
      </Fab>
    </Box>
  );
}
