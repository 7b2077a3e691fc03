import { ownValue } from './own-key';

/** The Chinese name of each request field, as validation messages show it to the user. */
const FIELD_NAMES: Record<string, string> = {
  access: '权限类型',
  atMs: '时间点',
  body: '正文',
  channel: '渠道',
  clipEndMs: '片段结束时间',
  clipStartMs: '片段开始时间',
  collection: '合集',
  color: '颜色',
  completed: '是否看完',
  content: '内容',
  context: '广告位置',
  coverUrl: '封面',
  currentPassword: '家长密码',
  cursor: '翻页位置',
  dailyLimitMinutes: '每日时长',
  dedupeKey: '去重标识',
  displayName: '昵称',
  durationMs: '时长',
  email: '邮箱',
  episodeId: '剧集',
  genre: '类型',
  genres: '类型',
  imageUrl: '图片',
  kind: '种类',
  limit: '数量',
  orientation: '画面方向',
  optionId: '投票选项',
  page: '页码',
  parentId: '回复对象',
  password: '密码',
  period: '周期',
  pollOptions: '投票选项',
  productId: '商品',
  progressMs: '播放进度',
  providerId: '支付方式',
  q: '搜索内容',
  reason: '原因',
  release: '上线状态',
  removePassword: '移除密码',
  showId: '短剧',
  showIds: '关联短剧',
  sort: '排序',
  source: '来源',
  stance: '立场',
  subject: '主题',
  tab: '分类',
  targetId: '对象',
  targetType: '对象类型',
  timeMs: '时间点',
  title: '标题',
  token: '校验码',
  topic: '话题',
  topicId: '话题',
  type: '类型',
  videoUrl: '视频',
  youthMode: '青少年模式',
};

/** A field's Chinese name; a key without one (never expected) is shown as "字段 key". */
export function fieldName(key: string): string {
  const name = ownValue(FIELD_NAMES, key);
  return typeof name === 'string' ? name : `字段 ${key}`;
}

export const FIELD_KEYS = Object.keys(FIELD_NAMES);
