/*
 * Supplies the fixed text, icons and links of the app download page as three read-only lists.
 * Icons are stored as components rather than rendered elements, so the code that draws an entry
 * picks size and colour. The link addresses are read from AppEnv once, when the module is first
 * loaded.
 */
import AndroidIcon from '@mui/icons-material/Android';
import AppleIcon from '@mui/icons-material/Apple';
import ForumOutlinedIcon from '@mui/icons-material/ForumOutlined';
import LaptopMacIcon from '@mui/icons-material/LaptopMac';
import PhoneIphoneIcon from '@mui/icons-material/PhoneIphone';
import PlayCircleOutlineIcon from '@mui/icons-material/PlayCircleOutline';
import ShieldOutlinedIcon from '@mui/icons-material/ShieldOutlined';
import VerifiedUserOutlinedIcon from '@mui/icons-material/VerifiedUserOutlined';
import WorkspacePremiumOutlinedIcon from '@mui/icons-material/WorkspacePremiumOutlined';
import { AppEnv } from '@/core/config/app-env';

/**
 * The Material icons share one component type, so the type of any of them fits the rest;
 * AndroidIcon serves only as the sample.
 */
type Icon = typeof AndroidIcon;

export const FEATURES: readonly { label: string; icon: Icon }[] = [
  { label: '海量短剧', icon: PlayCircleOutlineIcon },
  { label: '会员权益', icon: WorkspacePremiumOutlinedIcon },
  { label: '互动社区', icon: ForumOutlinedIcon },
  { label: '安全可靠', icon: ShieldOutlinedIcon },
];

/** The download buttons in their order; the first is the filled one. */
export const DOWNLOADS: readonly { label: string; icon: Icon; url: string }[] = [
  { label: '下载 Android 版', icon: AndroidIcon, url: AppEnv.androidDownloadUrl },
  { label: 'iPhone 安装（H5）', icon: AppleIcon, url: AppEnv.h5Url },
  { label: '下载 Mac 版', icon: LaptopMacIcon, url: AppEnv.macosDownloadUrl },
];

/**
 * The last entry names no system but a promise in the same title and detail shape, so an entry's
 * title can't be relied on to hold a version.
 */
export const PLATFORMS: readonly { title: string; detail: string; icon: Icon }[] = [
  { title: 'iOS 13.0+', detail: '支持 iPhone、iPad', icon: PhoneIphoneIcon },
  { title: 'Android 8.0+', detail: '覆盖主流安卓设备', icon: AndroidIcon },
  { title: 'macOS 12.0+', detail: '支持 Apple 芯片与 Intel', icon: LaptopMacIcon },
  { title: '安全可靠', detail: '官方正版，无广告捆绑', icon: VerifiedUserOutlinedIcon },
];
