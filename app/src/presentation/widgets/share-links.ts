/** The external share targets of the player's share sheet, in the order of their rows. */
export type ShareTarget = 'WhatsApp' | 'Facebook' | 'X' | 'Telegram';

export const SHARE_TARGETS: readonly ShareTarget[] = ['WhatsApp', 'Facebook', 'X', 'Telegram'];

/** The share address of `target` carrying `link`, percent-encoded as one query value. */
export function shareAddress(target: ShareTarget, link: string): string {
  const value = encodeURIComponent(link);
  switch (target) {
    case 'WhatsApp':
      return `https://wa.me/?text=${value}`;
    case 'Facebook':
      return `https://www.facebook.com/sharer/sharer.php?u=${value}`;
    case 'X':
      return `https://x.com/intent/tweet?url=${value}`;
    case 'Telegram':
      return `https://t.me/share/url?url=${value}`;
  }
}
