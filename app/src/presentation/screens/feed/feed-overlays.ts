import type { Registry } from '@/application/registry';
import { showSnack, SNACK_SHORT_MS } from '@/presentation/widgets/snackbar';

/**
 * The sheets and the drawer that the feed opens, each fetched when first opened: they are
 * not part of the script the first clip waits for. A chunk that cannot be fetched says so
 * and opens nothing.
 */
async function load<T>(chunk: () => Promise<T>): Promise<T | null> {
  try {
    return await chunk();
  } catch {
    showSnack('网络连接失败', SNACK_SHORT_MS);
    return null;
  }
}

/** The episode's comment sheet; true when a comment was posted. */
export async function openCommentsSheet(episodeId: string): Promise<boolean> {
  const sheet = await load(() => import('@/presentation/widgets/CommentsSheet'));
  return sheet ? sheet.showCommentsSheet(episodeId) : false;
}

/** The bullet-comment sheet at `timeMs`; true when one was sent. */
export async function openDanmakuSheet(
  registry: Registry,
  episodeId: string,
  timeMs: number,
): Promise<boolean> {
  const sheet = await load(() => import('@/presentation/widgets/DanmakuSheet'));
  return sheet ? sheet.showDanmakuSheet(registry, episodeId, timeMs) : false;
}

export async function openAppDrawer(): Promise<void> {
  const drawer = await load(() => import('@/presentation/widgets/AppDrawer'));
  await drawer?.showAppDrawer();
}
