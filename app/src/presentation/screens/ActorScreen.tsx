/*
 * Loads one actor's page and shows a loading or error view until the data is there, then the full
 * body. ActorScreen owns the data: usePageData holds the state of the load, its reload serves the
 * retry button, and a successful follow patches the held value without loading again. ActorBody
 * draws what it is given, hands follow taps back up and opens the fan group and live pages itself.
 */
import { useCallback } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import GroupsIcon from '@mui/icons-material/Groups';
import LiveTvIcon from '@mui/icons-material/LiveTv';
import { hrefs } from '@/core/routes/route-table';
import { tokens } from '@/core/theme';
import { talentRepositoryProvider } from '@/application/repository-providers';
import { useProvider } from '@/application/use-provider';
import type { ActorPage } from '@/data/models/talent';
import { useNavigator, usePage } from '../shell/page-context';
import { AsyncView } from '../widgets/AsyncView';
import { PageAppBar } from '../widgets/PageAppBar';
import { pageColumnSx } from '../widgets/page-column';
import { useAliveRef } from '../widgets/use-alive-ref';
import { usePageData } from '../widgets/use-page-data';
import { badgeLetter } from './talent/badge-letter';
import { PageFrame } from '../widgets/PageFrame';

/** An actor's name, followers and biography, the follow toggle, fan groups and the way to the live rooms. */
export default function ActorScreen() {
  const talent = useProvider(talentRepositoryProvider);
  // A missing id parameter becomes an empty string, so the calls below can rely on a string.
  const actorId = usePage().params.id ?? '';
  // useCallback keeps the loader the same function until the repository or the actor changes. An
  // inline function would be new on each render and could look like a new load to a hook that
  // compares it.
  const page = usePageData(useCallback(() => talent.actor(actorId), [talent, actorId]));
  // The follow answer can arrive after the page has been closed; follow checks this ref before it
  // touches the page data.
  const alive = useAliveRef();

  // Waits for the service before changing the button, because the call is a toggle and only the
  // answer tells the resulting state. From 关注, an answer of { followed: true } turns the label to
  // 已关注; a 401 at that point leaves it as it was.
  const follow = async () => {
    try {
      const followed = await talent.followActor(actorId);
      // The count stays as loaded: the answer carries only the state.
      if (alive.current) page.update((p) => ({ ...p, isFollowing: followed }));
    } catch {
      // A failed follow changes nothing.
    }
  };

  // Covers loading as well as failure. Past this branch TypeScript knows that data is present, and
  // the AsyncView child can return null because it isn't needed for these states.
  if (page.value.status !== 'data') {
    // Before the actor is known the bar carries a plain title, so the page always has a way back.
    return (
      <PageFrame>
        <PageAppBar title="演员主页" />
        <AsyncView value={page.value} onRetry={page.reload}>
          {() => null}
        </AsyncView>
      </PageFrame>
    );
  }
  // The promise can be dropped because follow catches its own failures, so no rejection goes
  // unhandled.
  return <ActorBody data={page.value.data} onFollow={() => void follow()} />;
}

/**
 * Draws a loaded page and keeps no state of its own, so a follow shows up only when the parent
 * passes new data.
 */
function ActorBody({ data, onFollow }: { data: ActorPage; onFollow: () => void }) {
  const navigator = useNavigator();
  // A null or undefined bio gets the placeholder text below, while an empty string would be shown
  // as it is. The fan group list is replaced by a single line when it has no entries.
  const { actor, fanGroups, isFollowing } = data;
  // The bar stays in place while the box under it scrolls; its minHeight of 0 lets it shrink below
  // its content's height, without which the page would overflow. The avatar is hidden from screen
  // readers since the name stands beside it. Group rows use their id as key and fall back to the
  // index when the id is empty, so that several groups without an id don't share one key.
  return (
    <PageFrame tinted>
      <PageAppBar title={actor.name} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ ...pageColumnSx, px: '16px', gap: '16px' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
            <Avatar
              sx={{
                width: 72,
                height: 72,
                fontSize: 30,
                bgcolor: 'primary.main',
                color: 'primary.contrastText',
              }}
              aria-hidden
            >
              {badgeLetter(actor.name)}
            </Avatar>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography component="h2" sx={{ fontSize: 22, fontWeight: 700, wordBreak: 'break-word' }}>
                {actor.name}
              </Typography>
              <Typography sx={{ color: tokens.muted, fontSize: 14 }}>粉丝 {actor.followersCount}</Typography>
            </Box>
            <Button variant="contained" disableElevation onClick={onFollow}>
              {isFollowing ? '已关注' : '关注'}
            </Button>
          </Box>
          <Typography sx={{ fontSize: 14, lineHeight: 1.7, whiteSpace: 'pre-line' }}>
            {actor.bio ?? '暂无简介'}
          </Typography>
          <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700 }}>
            粉丝群
          </Typography>
          {fanGroups.length === 0 ? (
            <Typography sx={{ color: tokens.muted, fontSize: 14 }}>暂无粉丝群</Typography>
          ) : (
            <List disablePadding sx={{ bgcolor: tokens.surface, borderRadius: '12px', overflow: 'hidden' }}>
              {fanGroups.map((group, i) => (
                <Box component="li" key={group.id || i} sx={{ listStyle: 'none' }}>
                  <ListItemButton onClick={() => void navigator.push(hrefs.fanGroup(group.id))}>
                    <ListItemIcon sx={{ minWidth: 40 }}>
                      <GroupsIcon />
                    </ListItemIcon>
                    <ListItemText primary={group.name} />
                    <ChevronRightIcon sx={{ color: tokens.faint }} />
                  </ListItemButton>
                </Box>
              ))}
            </List>
          )}
          <Button
            variant="contained"
            disableElevation
            size="large"
            startIcon={<LiveTvIcon />}
            onClick={() => void navigator.push(hrefs.live())}
            sx={{ alignSelf: 'stretch' }}
          >
            进入直播间
          </Button>
        </Box>
      </Box>
    </PageFrame>
  );
}
