/** The demo catalogue: fixed Chinese texts from which the seed builds shows, lists and chatter. */

export const GENRES: readonly [slug: string, label: string][] = [
  ['urban', '都市'],
  ['romance', '甜宠'],
  ['comeback', '逆袭'],
  ['costume', '古装'],
  ['mystery', '悬疑'],
  ['warrior', '战神'],
  ['family', '萌宝'],
  ['timetravel', '穿越'],
];

/**
 * A show takes its source by list index modulo four, so shows 0, 4 and 8 get the first entry. The
 * index is also stored as the source's position.
 */
export const SOURCES: readonly [slug: string, title: string][] = [
  ['original', '澜屿出品'],
  ['exclusive', '独家授权'],
  ['partner', '合作片方'],
  ['indie', '独立制作'],
];

/**
 * The order matters. A title's index gives the show's id, slug, genres, VIP flag, orientation and
 * age, and the text is the key into SYNOPSES. Inserting a title in the middle therefore changes
 * every show after it.
 */
export const TITLES: readonly string[] = [
  '闪婚后我成了首富夫人',
  '重生之千金归来',
  '替嫁王妃不好惹',
  '神医下山',
  '战神归来之龙门',
  '萌宝助攻：爹地快追',
  '穿越之锦绣田园',
  '总裁的契约娇妻',
  '长安夜雨',
  '深海迷局',
  '隐婚三年',
  '逆风翻盘',
  '星河入梦',
  '锦衣夜行录',
  '她从火光中走来',
  '外卖小哥是首富',
  '凤归朝堂',
  '十八岁的太奶奶',
  '雾港追凶',
  '江湖再见',
  '我的冰山女总裁',
  '一胎三宝',
  '回到九零当厂长',
  '青丝白马',
  '午夜电台',
  '离婚后前夫追悔莫及',
  '天降萌妻',
  '镇国少帅',
  '盛世嫡女',
  '谁在说谎',
  '逆袭人生从摆摊开始',
  '山海旧梦',
  '霸总的替身新娘',
  '无声证词',
  '归途如虹',
  '闪耀的她',
  '宫墙柳',
  '奶爸是特种兵',
  '回到宋朝开酒楼',
  '第七个嫌疑人',
  '豪门千金的反击',
  '风起临安',
  '小城烟火',
  '暗夜追光',
  '兄弟同心',
  '甜心别跑',
  '大漠孤烟',
  '我在古代当县令',
  '消失的新娘',
  '海岛恋曲',
  '傲娇少爷的小跟班',
  '将军夫人请回府',
  '绝境求生',
  '我的超能萌宝',
  '画中仙',
  '逆袭之后我不装了',
  '夜色温柔',
  '边城少年',
  '破案女神',
  '天才小医仙',
  '再见青春',
  '御前女官',
  '云端之上',
  '时光里的你',
];

/**
 * Two are drawn per show, and a repeated draw is dropped, so a show carries one or two.
 */
export const KEYWORDS: readonly string[] = [
  '反转',
  '高甜',
  '爽剧',
  '复仇',
  '豪门',
  '先婚后爱',
  '破镜重圆',
  '双强',
  '烧脑',
  '家庭',
  '古风',
  '热血',
];

/**
 * The index gives the id (c1 for the first) and the position. The member shows are drawn in
 * seedCollections.
 */
export const COLLECTIONS: readonly { slug: string; title: string; reason: string }[] = [
  {
    slug: 'sweet-nights',
    title: '深夜甜宠合集',
    reason: '睡前来一集，甜到心里。编辑精选高口碑甜宠短剧，节奏轻快不虐心。',
  },
  {
    slug: 'big-reversal',
    title: '一口气看完的逆袭爽剧',
    reason: '开局被看低，结局全员震惊。节奏快、反转多，适合通勤时刷。',
  },
  { slug: 'mind-games', title: '烧脑悬疑十二部', reason: '线索藏在每一帧里，猜对凶手算你赢。' },
  {
    slug: 'costume-classics',
    title: '古装好剧不踩雷',
    reason: '服化道在线、剧情扎实的古装短剧，横屏竖屏都有。',
  },
  { slug: 'family-warmth', title: '萌宝与家的温度', reason: '有笑有泪的家庭故事，适合全家一起看。' },
];

/**
 * Drawn at random for episodes, and taken in rotation for the chat lines in seedExtras.
 */
export const DANMAKU_LINES: readonly string[] = [
  '前方高能！',
  '哈哈哈哈笑死我了',
  '这个反转我服了',
  '女主好飒',
  '打卡第一集',
  '太甜了吧',
  '男主演技在线',
  '就这？继续看',
  '泪目了',
  '这配乐绝了',
  '谁懂啊',
  '追到天亮',
];

/**
 * White is listed twice, so two draws in six give it.
 */
export const DANMAKU_COLORS: readonly string[] = [
  '#FFFFFF',
  '#FFD54F',
  '#80DEEA',
  '#F48FB1',
  '#A5D6A7',
  '#FFFFFF',
];

export const COMMENT_LINES: readonly string[] = [
  '剧情节奏很好，一集接一集停不下来。',
  '演员颜值和演技都在线，推荐！',
  '结尾那个反转我真的没想到。',
  '每天就等更新了，催更催更。',
  '配角也很出彩，希望有番外。',
  '这部剧的服装太好看了。',
  '有点上头，已经安利给室友了。',
  '前几集稍慢，后面越来越好看。',
];

/**
 * Display names only: the seeded comments that use them name no user.
 */
export const VIEWER_NAMES: readonly string[] = [
  '追剧小能手',
  '夜猫子',
  '澜屿剧迷',
  '甜剧收割机',
  '悬疑控',
  '路过的观众',
  '小鱼干',
  '看剧不睡觉',
];

export const TOPIC_QUESTIONS: readonly string[] = [
  '这部剧最让你意外的反转是哪一段？',
  '如果拍第二季，你最想看谁的故事？',
  '你会把这部剧推荐给朋友吗？为什么？',
  '哪一句台词让你印象最深？',
];

/**
 * Each option costs one random draw for its votes, so adding an option shifts every later seeded
 * figure.
 */
export const POLLS: readonly { question: string; options: readonly string[] }[] = [
  { question: '你觉得女主最后会原谅他吗？', options: ['会原谅', '不会原谅', '看情况'] },
  { question: '全剧最高能的是哪一段？', options: ['第一集结尾', '身份揭晓', '大结局'] },
  { question: '你最喜欢哪个角色？', options: ['男主', '女主', '反派', '配角'] },
  { question: '男主和男二你站谁？', options: ['男主', '男二'] },
  { question: '这部剧的结局你满意吗？', options: ['满意', '一般', '不满意'] },
];

/**
 * The id u-editor is also written out in seed.ts as the owner of official topics, so change both
 * together.
 */
export const CREATORS: readonly { id: string; name: string }[] = [
  { id: 'u-editor', name: '澜屿编辑部' },
  { id: 'u-studio', name: '澜屿片场' },
  { id: 'u-critic', name: '短剧观察员' },
];
