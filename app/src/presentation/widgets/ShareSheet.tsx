import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { clipboard } from '@/core/platform/clipboard';
import { urlLauncher } from '@/core/platform/url-launcher';
import { BottomSheet } from './BottomSheet';
import { showOverlay } from './overlay-host';
import { SHARE_TARGETS, shareAddress, type ShareTarget } from './share-links';
import { showSnack } from './snackbar';

export type ShareChoice = 'copy' | ShareTarget;

/** The share sheet's rows: copying the link, then the four external targets. Undefined when dismissed. */
export function showShareSheet(): Promise<ShareChoice | undefined> {
  return showOverlay<ShareChoice>((close) => (
    <BottomSheet onDismiss={() => close()} label="分享">
      <Box sx={{ pt: 1, pb: 1 }}>
        <List component="div" disablePadding>
          <ListItemButton onClick={() => close('copy')}>
            <ListItemText primary="复制链接" />
          </ListItemButton>
          {SHARE_TARGETS.map((target) => (
            <ListItemButton key={target} onClick={() => close(target)}>
              <ListItemText primary={target} />
            </ListItemButton>
          ))}
        </List>
      </Box>
    </BottomSheet>
  ));
}

/** Shows the share sheet for `link` and carries out the chosen row. */
export async function shareLinkWithSheet(link: string, snackMs: number): Promise<void> {
  const choice = await showShareSheet();
  if (choice === undefined) return;
  if (choice === 'copy') {
    try {
      await clipboard().writeText(link);
      showSnack('链接已复制', snackMs);
    } catch {
      // A refused clipboard leaves nothing to report beyond the missing snack bar.
    }
    return;
  }
  // A share target that cannot be opened is not reported.
  await urlLauncher().open(shareAddress(choice, link));
}
