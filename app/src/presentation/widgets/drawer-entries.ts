/*
 * Describes the drawer as data: ordered rows that pair an icon name and a label with the route to
 * push, and two link labels that carry no route of their own.
 */
import { hrefs } from '@/core/routes/route-table';

/**
 * Names instead of elements keep this module free of React; an entry with a new icon compiles only
 * once its name is added here.
 */
export type DrawerIcon =
  | 'settings'
  | 'playCircle'
  | 'chatBubble'
  | 'wallet'
  | 'premium'
  | 'clock'
  | 'shield'
  | 'download'
  | 'feedback';

export interface DrawerEntry {
  readonly icon: DrawerIcon;
  readonly label: string;
  /** Pushed when the entry is tapped. */
  readonly route: string;
}

export const DRAWER_ENTRIES: readonly DrawerEntry[] = [
  { icon: 'settings', label: '设置', route: hrefs.settings() },
  { icon: 'playCircle', label: '看剧偏好', route: hrefs.preferences() },
  { icon: 'chatBubble', label: '我的评论', route: hrefs.myComments() },
  { icon: 'wallet', label: '我的钱包', route: hrefs.wallet() },
  { icon: 'premium', label: '会员中心', route: hrefs.vip() },
  { icon: 'clock', label: '时间管理', route: hrefs.screenTime() },
  { icon: 'shield', label: '未成年保护', route: hrefs.minorProtection() },
  { icon: 'download', label: '下载 App', route: hrefs.appDownload() },
  { icon: 'feedback', label: '用户反馈', route: hrefs.feedback() },
];

/** Both legal links lead to the privacy policy. */
export const DRAWER_LINKS: readonly string[] = ['个人信息清单', '第三方信息共享清单'];
