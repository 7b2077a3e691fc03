import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Fullscreen from '@mui/icons-material/Fullscreen';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import SubtitlesOutlined from '@mui/icons-material/SubtitlesOutlined';
import type { FeedItem } from '@/data/models/feed-item';
import { cardTags, countLine, episodeLine, fullShowLabel } from './feed-card-text';
import { FEED_GOLD, TEXT_SHADOW } from './feed-colors';
import { lineClamp } from '../../widgets/line-clamp';

const dim = 'rgba(255,255,255,0.72)';

/** The card's lower block: the bullet-comment row, the show's lines and the way to the show page. */
export function FeedBottomBlock({
  item,
  danmakuVisible,
  expanded,
  onToggleDanmaku,
  onSendDanmaku,
  onFullPlayer,
  onToggleExpanded,
  onOpenShow,
}: {
  item: FeedItem;
  danmakuVisible: boolean;
  expanded: boolean;
  onToggleDanmaku: () => void;
  onSendDanmaku: () => void;
  onFullPlayer: () => void;
  onToggleExpanded: () => void;
  onOpenShow: () => void;
}) {
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', gap: '8px', color: '#fff', textShadow: TEXT_SHADOW }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <ButtonBase
          aria-label="弹幕开关"
          aria-pressed={danmakuVisible}
          onClick={onToggleDanmaku}
          sx={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 0.5,
            px: 1,
            py: 0.25,
            borderRadius: 999,
            bgcolor: 'rgba(255,255,255,0.14)',
            color: danmakuVisible ? FEED_GOLD : dim,
            fontSize: 12,
          }}
        >
          <SubtitlesOutlined sx={{ fontSize: 16 }} />弹
        </ButtonBase>
        <Box sx={{ flex: 1 }} />
        <ButtonBase onClick={onSendDanmaku} sx={{ color: dim, fontSize: 12, px: 0.5 }}>
          发弹幕
        </ButtonBase>
        <ButtonBase onClick={onFullPlayer} sx={{ color: '#fff', fontSize: 12, gap: 0.25, px: 0.5 }}>
          <Fullscreen sx={{ fontSize: 18 }} />
          全屏观看
        </ButtonBase>
      </Box>
      <Typography sx={{ fontSize: 13, color: dim }}>{countLine(item)}</Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
        {cardTags(item).map((tag, i) => (
          <Box
            key={`${i}:${tag}`}
            component="span"
            sx={{
              px: 0.75,
              py: '1px',
              fontSize: 11,
              lineHeight: 1.5,
              border: '1px solid rgba(255,255,255,0.35)',
              borderRadius: '4px',
              color: 'rgba(255,255,255,0.85)',
            }}
          >
            {tag}
          </Box>
        ))}
      </Box>
      <Box>
        <ButtonBase
          onClick={onToggleExpanded}
          aria-expanded={expanded}
          sx={{ display: 'block', textAlign: 'left', width: '100%' }}
        >
          <Typography
            sx={{
              fontSize: 14,
              lineHeight: 1.45,
              ...lineClamp(expanded ? 5 : 1),
              wordBreak: 'break-word',
            }}
          >
            {episodeLine(item)}
          </Typography>
          {!expanded && (
            <Typography component="span" sx={{ fontSize: 12, color: FEED_GOLD }}>
              展开
            </Typography>
          )}
        </ButtonBase>
      </Box>
      <Typography sx={{ fontSize: 11, color: 'rgba(255,255,255,0.5)' }}>
        作者声明：内容由创作者上传
      </Typography>
      <ButtonBase
        onClick={onOpenShow}
        sx={{
          height: 40,
          px: 1.25,
          gap: 0.75,
          justifyContent: 'flex-start',
          borderRadius: '8px',
          bgcolor: 'rgba(255,255,255,0.14)',
          color: '#fff',
          fontSize: 13,
        }}
      >
        <PlayArrowRounded sx={{ fontSize: 20, color: FEED_GOLD }} />
        <Box component="span" sx={{ flex: 1, textAlign: 'left' }}>
          {fullShowLabel(item)}
        </Box>
        <ChevronRight sx={{ fontSize: 20, color: dim }} />
      </ButtonBase>
    </Box>
  );
}
