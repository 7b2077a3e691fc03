/*
 * Draws the player's controls over the picture and keeps no state of its own: the values shown
 * come in through `ControlsProps`, and user actions leave through its callbacks. Nothing on screen
 * changes for good until the owner answers a callback with new props. Times travel in milliseconds
 * on both sides; the slider alone works in a 0..1 fraction, converted on the way in and back out.
 * The layer lets pointers through except on the top bar and the bottom rows, so what lies beneath
 * stays reachable between them.
 */
import { memo } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import ForumOutlinedIcon from '@mui/icons-material/ForumOutlined';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import PlaylistPlayIcon from '@mui/icons-material/PlaylistPlay';
import ScreenLockLandscapeIcon from '@mui/icons-material/ScreenLockLandscape';
import ScreenLockPortraitIcon from '@mui/icons-material/ScreenLockPortrait';
import SendIcon from '@mui/icons-material/Send';
import ShareOutlinedIcon from '@mui/icons-material/ShareOutlined';
import { clockLabel, sliderSeekMs, sliderValue } from './clock-label';
import { rateLabel } from './playback-rules';
import { PLAYER_ACCENT, TOP_BAR_SX, TOP_BAR_TITLE_SX } from './theme';

/**
 * Turns pointer events back on for the bar, which would otherwise inherit `none` from the
 * overlay's root and leave its buttons dead.
 */
const topBarSx = { ...TOP_BAR_SX, pointerEvents: 'auto' } as const;
const textButtonSx = { color: '#FFFFFF', fontSize: 13, px: 1, py: 0.5, borderRadius: 1 } as const;

export interface ControlsProps {
  title: string;
  /** The progress, playback and bullet-comment rows; false draws the top bar alone. */
  bottomRows: boolean;
  /**
   * The button names what a tap will do, not the current state: paused draws the play icon.
   * `landscape` works the same way and offers portrait.
   */
  paused: boolean;
  /**
   * Feeds both the left label and the slider: 30000 of 120000 ms shows 00:30 and puts the thumb at
   * 0.25.
   */
  positionMs: number;
  /**
   * While this is 0 the thumb rests at 0 and the right label reads 00:00; a drag then asks for 0
   * as well, since the fraction is multiplied by it.
   */
  durationMs: number;
  rate: number;
  /** Absent without renditions: the control is not drawn. */
  qualityLabel: string | null;
  landscape: boolean;
  /**
   * Here it only restyles the toggle and sets its pressed state; the input row stays usable while
   * comments are hidden.
   */
  danmakuVisible: boolean;
  /**
   * The input is controlled, so typed text stays only if the owner stores what `onDanmakuInput`
   * reports and passes it back.
   */
  danmakuInput: string;
  /**
   * The link to the show sits inside the bottom rows, so `bottomRows` must be true as well for it
   * to appear.
   */
  showKnown: boolean;
  onBack: () => void;
  onDiscussion: () => void;
  onShare: () => void;
  /**
   * Called from the top bar's list icon and from the text button in the playback row; without the
   * bottom rows only the icon remains.
   */
  onEpisodes: () => void;
  /**
   * Called on each slider change, so repeatedly during one drag rather than once on release.
   * Dragging to 0.5 of 120000 ms asks for 60000.
   */
  onSeek: (ms: number) => void;
  onTogglePlay: () => void;
  onSpeed: () => void;
  onQuality: () => void;
  onOrientation: () => void;
  onToggleDanmaku: () => void;
  onDanmakuInput: (text: string) => void;
  onDanmakuFocus: (focused: boolean) => void;
  /**
   * Carries no text, so the owner sends the `danmakuInput` it holds. Enter and the send icon both
   * call it without looking at the text: blank input arrives here too, and emptying the field
   * afterwards is up to the owner.
   */
  onSendDanmaku: () => void;
  onOpenShow: () => void;
}

/** Top bar, progress, playback actions and the bullet-comment row over a playable episode. */
function ControlsOverlayView(props: ControlsProps) {
  const { positionMs, durationMs } = props;
  // The shade fades out by 22 % of the height and starts again at 55 %, darkening the picture
  // behind the white text and leaving its middle clear.
  return (
    <Box sx={{ position: 'absolute', inset: 0, zIndex: 5, pointerEvents: 'none', color: '#FFFFFF' }}>
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          background:
            'linear-gradient(to bottom, rgba(0,0,0,0.5) 0%, rgba(0,0,0,0) 22%, rgba(0,0,0,0) 55%, rgba(0,0,0,0.78) 100%)',
        }}
      />
      <Box sx={topBarSx}>
        <IconButton aria-label="返回" onClick={props.onBack} sx={{ color: 'inherit' }}>
          <ArrowBackIosNewIcon fontSize="small" />
        </IconButton>
        <Typography noWrap sx={TOP_BAR_TITLE_SX}>
          {props.title}
        </Typography>
        <IconButton aria-label="讨论" onClick={props.onDiscussion} sx={{ color: 'inherit' }}>
          <ForumOutlinedIcon fontSize="small" />
        </IconButton>
        <IconButton aria-label="分享" onClick={props.onShare} sx={{ color: 'inherit' }}>
          <ShareOutlinedIcon fontSize="small" />
        </IconButton>
        <IconButton aria-label="剧集列表" onClick={props.onEpisodes} sx={{ color: 'inherit' }}>
          <PlaylistPlayIcon />
        </IconButton>
      </Box>

      {props.bottomRows && (
        <Box
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            px: 1.5,
            pb: 'calc(env(safe-area-inset-bottom) + 10px)',
            pointerEvents: 'auto',
            display: 'flex',
            flexDirection: 'column',
            gap: 0.5,
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <Typography sx={{ fontSize: 12, fontVariantNumeric: 'tabular-nums' }}>
              {clockLabel(positionMs)}
            </Typography>
            <Slider
              aria-label="播放进度"
              size="small"
              min={0}
              max={1}
              step={0.001}
              value={sliderValue(positionMs, durationMs)}
              onChange={(_e, value) => props.onSeek(sliderSeekMs(value, durationMs))}
              sx={{ flex: 1, color: PLAYER_ACCENT, '& .MuiSlider-rail': { color: '#FFFFFF', opacity: 0.3 } }}
            />
            <Typography sx={{ fontSize: 12, fontVariantNumeric: 'tabular-nums' }}>
              {clockLabel(durationMs)}
            </Typography>
          </Box>

          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <IconButton
              aria-label={props.paused ? '播放' : '暂停'}
              onClick={props.onTogglePlay}
              sx={{ color: 'inherit' }}
            >
              {props.paused ? <PlayArrowIcon /> : <PauseIcon />}
            </IconButton>
            <Box sx={{ flex: 1 }} />
            <ButtonBase
              aria-label={`倍速 ${rateLabel(props.rate)}`}
              onClick={props.onSpeed}
              sx={textButtonSx}
            >
              {rateLabel(props.rate)}
            </ButtonBase>
            {props.qualityLabel !== null && (
              <ButtonBase
                aria-label={`清晰度 ${props.qualityLabel}`}
                onClick={props.onQuality}
                sx={textButtonSx}
              >
                {props.qualityLabel}
              </ButtonBase>
            )}
            <ButtonBase onClick={props.onEpisodes} sx={textButtonSx}>
              选集
            </ButtonBase>
            <IconButton
              aria-label={props.landscape ? '竖屏' : '横屏'}
              onClick={props.onOrientation}
              sx={{ color: 'inherit' }}
            >
              {props.landscape ? (
                <ScreenLockPortraitIcon fontSize="small" />
              ) : (
                <ScreenLockLandscapeIcon fontSize="small" />
              )}
            </IconButton>
          </Box>

          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <ButtonBase
              aria-label={props.danmakuVisible ? '隐藏弹幕' : '显示弹幕'}
              aria-pressed={props.danmakuVisible}
              onClick={props.onToggleDanmaku}
              sx={{
                width: 28,
                height: 28,
                borderRadius: '8px',
                fontSize: 13,
                fontWeight: 700,
                color: props.danmakuVisible ? '#1B1A17' : '#FFFFFF',
                backgroundColor: props.danmakuVisible ? PLAYER_ACCENT : 'rgba(255,255,255,0.18)',
              }}
            >
              弹
            </ButtonBase>
            <InputBase
              value={props.danmakuInput}
              onChange={(e) => props.onDanmakuInput(e.target.value)}
              onFocus={() => props.onDanmakuFocus(true)}
              onBlur={() => props.onDanmakuFocus(false)}
              onKeyDown={(e) => {
                // Enter pressed while an input method is composing confirms the candidate text, as
                // when typing Chinese; sending on it would post a half-written comment.
                if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
                  e.preventDefault();
                  props.onSendDanmaku();
                }
              }}
              placeholder="发条弹幕…"
              inputProps={{ 'aria-label': '弹幕输入', enterKeyHint: 'send' }}
              sx={{
                flex: 1,
                height: 34,
                px: 1.5,
                fontSize: 13,
                color: '#FFFFFF',
                borderRadius: 999,
                backgroundColor: 'rgba(255,255,255,0.14)',
                '& input::placeholder': { color: 'rgba(255,255,255,0.6)', opacity: 1 },
              }}
            />
            <IconButton aria-label="发送弹幕" onClick={props.onSendDanmaku} sx={{ color: PLAYER_ACCENT }}>
              <SendIcon fontSize="small" />
            </IconButton>
          </Box>

          {props.showKnown && (
            <ButtonBase
              onClick={props.onOpenShow}
              sx={{ ...textButtonSx, alignSelf: 'flex-start', fontSize: 12, color: PLAYER_ACCENT }}
            >
              观看完整短剧 ›
            </ButtonBase>
          )}
        </Box>
      )}
    </Box>
  );
}

/**
 * Skips a render when shallow comparison finds no changed prop, which only helps if the owner's
 * callbacks keep their identity; a new `positionMs` still redraws everything.
 */
export const ControlsOverlay = memo(ControlsOverlayView);
