/*
 * Renders one message as an icon, a title with an optional unread dot, and an optional body. The
 * type picks the icon, and the read flag alone drives the icon colour, the title weight and the
 * dot. The row keeps no state and sends nothing, so it stays unread until it is given a message
 * that is read.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import CampaignOutlinedIcon from '@mui/icons-material/CampaignOutlined';
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutline';
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import PersonAddAltOutlinedIcon from '@mui/icons-material/PersonAddAltOutlined';
import { tokens } from '@/core/theme';
import type { AppMessage } from '@/data/models/app-message';

/**
 * Types missing here are allowed and fall back to the bell in MessageRow.
 */
const ICONS: Readonly<Record<string, typeof NotificationsNoneIcon>> = {
  SYSTEM: CampaignOutlinedIcon,
  COMMENT: ChatBubbleOutlineIcon,
  FOLLOW: PersonAddAltOutlinedIcon,
};

/** One notification; unread ones stand out in the accent colour until the next visit. */
export function MessageRow({ message }: { message: AppMessage }) {
  // The own-property check matters because the type is used as a key: a type such as "constructor"
  // would otherwise find a function inherited from Object.prototype and render it as the icon.
  // With the check, it gets the bell like any unlisted type.
  const Icon =
    (Object.hasOwn(ICONS, message.type) ? ICONS[message.type] : undefined) ?? NotificationsNoneIcon;
  const unread = !message.read;
  // The body is compared with undefined, so an empty string still renders its line.
  return (
    <Box sx={{ display: 'flex', gap: '12px', px: '14px', py: '14px', alignItems: 'flex-start' }}>
      <Icon sx={{ flex: 'none', fontSize: 24, color: unread ? tokens.accent : tokens.faint }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Typography
            sx={{
              flex: 1,
              minWidth: 0,
              fontSize: 15,
              color: tokens.ink,
              fontWeight: unread ? 700 : 400,
              wordBreak: 'break-word',
            }}
          >
            {message.title}
          </Typography>
          {unread && (
            <Box
              role="img"
              aria-label="未读"
              sx={{ flex: 'none', width: 8, height: 8, borderRadius: '50%', bgcolor: tokens.accent }}
            />
          )}
        </Box>
        {message.body !== undefined && (
          <Typography sx={{ mt: '4px', fontSize: 13, color: tokens.muted, wordBreak: 'break-word' }}>
            {message.body}
          </Typography>
        )}
      </Box>
    </Box>
  );
}
