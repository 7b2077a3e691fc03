import { clipboard } from '@/core/platform/clipboard';
import { urlLauncher } from '@/core/platform/url-launcher';
import { showMenuSheet } from './menu-sheet';
import { SHARE_TARGETS, shareAddress, type ShareTarget } from './share-links';
import { showSnack } from './snackbar';

export type ShareChoice = 'copy' | ShareTarget;

/** The share sheet's rows: copying the link, then the four external targets. Undefined when dismissed. */
export function showShareSheet(): Promise<ShareChoice | undefined> {
  return showMenuSheet<ShareChoice>('分享', [
    { choice: 'copy', text: '复制链接' },
    ...SHARE_TARGETS.map((target) => ({ choice: target, text: target })),
  ]);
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
