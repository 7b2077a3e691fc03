/*
 * Draws one row of the downloads list and reports what the user chose through two callbacks. A tap
 * on the row body goes straight to onOpen, while the button at its end opens a small menu whose
 * entries go to onAction. The row carries out neither itself; its one piece of state is the
 * element the menu hangs from.
 */
import { useState } from 'react';
import IconButton from '@mui/material/IconButton';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import DownloadDoneIcon from '@mui/icons-material/DownloadDone';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import SendIcon from '@mui/icons-material/Send';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import { tokens } from '@/core/theme';
import type { DownloadItem } from '@/data/models/download-item';

export type DownloadAction = 'forward' | 'favorite';

/**
 * The menu is built from this table, in this order. The value serves both as the React key and as
 * the argument of onAction, so it must be unique.
 */
const ACTIONS: readonly { value: DownloadAction; label: string; icon: typeof SendIcon }[] = [
  { value: 'forward', label: '转发', icon: SendIcon },
  { value: 'favorite', label: '收藏', icon: StarBorderIcon },
];

/** A licensed episode: tapping it plays the episode; the menu forwards it or favourites its show. */
export function DownloadRow({
  item,
  onOpen,
  onAction,
}: {
  item: DownloadItem;
  onOpen: () => void;
  onAction: (action: DownloadAction) => void;
}) {
  // One value does two jobs: the element places the menu, and null means closed. Position and open
  // state therefore cannot disagree.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const choose = (action: DownloadAction) => {
    // The menu is told to close before the action goes out, so it does not depend on what onAction
    // does.
    setAnchor(null);
    onAction(action);
  };
  // The menu button is passed as secondaryAction and the menu sits beside ListItemButton, not
  // inside it. Nested in that button, their clicks would bubble up to onOpen and open the episode
  // as well.
  return (
    <ListItem
      disablePadding
      secondaryAction={
        <Tooltip title="更多操作">
          <IconButton aria-label="更多操作" edge="end" onClick={(event) => setAnchor(event.currentTarget)}>
            <MoreVertIcon />
          </IconButton>
        </Tooltip>
      }
    >
      <ListItemButton onClick={onOpen} sx={{ py: '10px' }}>
        <ListItemIcon sx={{ minWidth: 40, color: tokens.accent }}>
          <DownloadDoneIcon />
        </ListItemIcon>
        <ListItemText
          primary={`${item.title} · 第 ${item.episodeNo} 集`}
          secondary={`授权至 ${item.expiresAt}`}
          slotProps={{
            primary: { sx: { fontSize: 15, color: tokens.ink } },
            secondary: { sx: { fontSize: 12.5, color: tokens.muted } },
          }}
        />
      </ListItemButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {ACTIONS.map(({ value, label, icon: Icon }) => (
          <MenuItem key={value} onClick={() => choose(value)}>
            <ListItemIcon>
              <Icon fontSize="small" />
            </ListItemIcon>
            {label}
          </MenuItem>
        ))}
      </Menu>
    </ListItem>
  );
}
