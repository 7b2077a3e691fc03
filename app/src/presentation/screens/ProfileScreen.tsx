/*
 * Shows the user's history, works, favourites and likes as one grid of tiles, and lets favourites
 * and likes be removed in bulk. Data flows one way: the loaded lists, together with tab, filter
 * and sort, are turned into tiles, and the child components report taps back to the handlers here.
 * Edit mode decides what a tap on a tile means, selecting it or opening its show. After a bulk
 * removal the lists are loaded again and not patched locally, so the grid follows the server.
 */
import { useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import MailOutlineIcon from '@mui/icons-material/MailOutline';
import MenuIcon from '@mui/icons-material/Menu';
import { hrefs } from '@/core/routes/route-table';
import { tokens } from '@/core/theme';
import { socialRepositoryProvider } from '@/application/repository-providers';
import { dataOf } from '@/application/async-value';
import { useRegistry } from '@/application/use-provider';
import { useSession } from '@/application/use-session';
import { showAppDrawer } from '../widgets/AppDrawer';
import { PullToRefresh } from '../widgets/PullToRefresh';
import { showSnack } from '../widgets/snackbar';
import { useNavigator } from '../shell/page-context';
import { removeInOrder } from './profile/bulk-removal';
import { ProfileContent, SelectionBar, SignedOutPrompt } from './profile/ProfileContent';
import { ProfileGreeting } from './profile/ProfileGreeting';
import { ProfileFilterRow, ProfileTabRow } from './profile/ProfileTabRow';
import {
  isEditableTab,
  profileTiles,
  removalLabel,
  TAB_FAVORITES,
  TAB_HISTORY,
  toggleSelection,
  type MyTile,
  type ProfileFilter,
  type ProfileSort,
  type ProfileTab,
} from './profile/profile-tiles';
import { QuickEntries } from './profile/QuickEntries';
import { showSortSheet } from './profile/SortSheet';
import { useProfileData } from './profile/use-profile-data';
import { useAliveRef } from '../widgets/use-alive-ref';
import { PageFrame } from '../widgets/PageFrame';

export default function ProfileScreen() {
  const navigator = useNavigator();
  const registry = useRegistry();
  const { user } = useSession();
  const [tab, setTab] = useState<ProfileTab>(TAB_HISTORY);
  const [filter, setFilter] = useState<ProfileFilter>(0);
  const [sort, setSort] = useState<ProfileSort>(0);
  const [editing, setEditing] = useState(false);
  // Show ids in the order they were tapped. The bulk removal sends its requests in this same
  // order.
  const [selection, setSelection] = useState<readonly string[]>([]);
  const [removing, setRemoving] = useState(false);
  // A ref changes at once, whereas the removing state is seen from the next render on. The ref
  // therefore stops a second tap in between, and the state just drives the bar's busy look.
  const removingNow = useRef(false);
  // A user change clears the selection but keeps edit mode.
  const { value: lists, load } = useProfileData(() => setSelection([]));
  // Stays empty until lists have been loaded. The tiles are then computed from null and an empty
  // array.
  const held = dataOf(lists);

  const mounted = useAliveRef();

  // Tapping tiles in edit mode changes just the selection, so the memo spares the filtering and
  // sorting on those renders.
  const tiles = useMemo(
    () => profileTiles(tab, filter, sort, held?.library ?? null, held?.works ?? []),
    [tab, filter, sort, held],
  );
  // Both conditions are needed for a tap to select. The selection bar uses the same value, so it
  // cannot appear on a tab without a removal.
  const selectable = editing && isEditableTab(tab);

  // Selection and edit mode belong to one tab. Carrying favourites' ids over to the likes would
  // send them to the wrong endpoint.
  const selectTab = (next: ProfileTab) => {
    setTab(next);
    setEditing(false);
    setSelection([]);
  };

  const toggleEditing = () => {
    if (!isEditableTab(tab)) {
      showSnack('当前分类暂不支持编辑');
      return;
    }
    setEditing((e) => !e);
    // Cleared in both directions, so entering edit mode starts empty and leaving it drops what was
    // chosen.
    setSelection([]);
  };

  const openSortSheet = async () => {
    const picked = await showSortSheet(sort);
    // The comparison is with undefined, which stands for a sheet closed without a choice. A
    // truthiness test would also discard 0, a valid sort value.
    if (picked !== undefined && mounted.current) setSort(picked);
  };

  const tapTile = (tile: MyTile) => {
    if (selectable) setSelection((s) => toggleSelection(s, tile.show.id));
    else void navigator.push(hrefs.show(tile.show.id));
  };

  // Each call is a toggle, so a second run over the same selection would add the shows back.
  const removeSelected = async () => {
    // Checked before anything is awaited, so two taps in quick succession cannot both get past it.
    if (removingNow.current || !isEditableTab(tab)) return;
    removingNow.current = true;
    setRemoving(true);
    const social = registry.read(socialRepositoryProvider);
    // The endpoint is picked once, from the tab at the time of the tap. Switching tabs during the
    // run does not redirect the remaining ids.
    const remove =
      tab === TAB_FAVORITES ? (id: string) => social.favorite(id) : (id: string) => social.like(id);
    // Works through the ids one at a time and stops at the first failure. With a, b, c chosen and
    // b failing, c is not sent, and the steps below still run.
    await removeInOrder(selection, remove);
    removingNow.current = false;
    // If the page was left meanwhile, the removals stand but there is no state to reset and
    // nothing to reload.
    if (!mounted.current) return;
    setRemoving(false);
    setSelection([]);
    setEditing(false);
    void load();
  };

  return (
    <PageFrame tinted>
      <Box
        sx={{
          flex: 'none',
          display: 'flex',
          justifyContent: 'flex-end',
          gap: 0.5,
          px: 1,
          pt: 'calc(env(safe-area-inset-top, 0px) + 6px)',
          pb: 0.5,
        }}
      >
        <IconButton
          aria-label="消息"
          onClick={() => void navigator.push(hrefs.messages())}
          sx={{ color: tokens.ink }}
        >
          <MailOutlineIcon />
        </IconButton>
        <IconButton aria-label="打开菜单" onClick={() => void showAppDrawer()} sx={{ color: tokens.ink }}>
          <MenuIcon />
        </IconButton>
      </Box>
      <PullToRefresh onRefresh={() => void load()}>
        <Box
          sx={{
            px: 2,
            pt: 0.5,
            pb: 'calc(var(--bottom-bar-space, 0px) + 24px)',
            width: '100%',
            maxWidth: 720,
            mx: 'auto',
            boxSizing: 'border-box',
          }}
        >
          <ProfileGreeting user={user} />
          <QuickEntries />
          <ProfileTabRow tab={tab} onSelect={selectTab} />
          <ProfileFilterRow
            filter={filter}
            editing={editing}
            onFilter={setFilter}
            onSort={() => void openSortSheet()}
            onEdit={toggleEditing}
          />
          {user ? (
            <>
              <ProfileContent
                lists={lists}
                tiles={tiles}
                selection={selection}
                selectable={selectable}
                onTap={tapTile}
                onRetry={() => void load()}
              />
              {selectable && selection.length > 0 && (
                <SelectionBar
                  count={selection.length}
                  label={removalLabel(tab)}
                  busy={removing}
                  onRemove={() => void removeSelected()}
                />
              )}
            </>
          ) : (
            <SignedOutPrompt />
          )}
        </Box>
      </PullToRefresh>
    </PageFrame>
  );
}
