import type { Wallet } from '@/data/models/wallet';

/** The membership line: the end date exactly as the service sent it, or none at all. */
export function vipLine(wallet: Wallet): string {
  return wallet.isVip ? `会员有效期至 ${wallet.vipExpiresAt ?? ''}` : '未开通会员';
}
