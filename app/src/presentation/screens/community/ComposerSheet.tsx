/*
 * Shows the bottom sheet in which a user writes a post, and publishes it. showComposerSheet opens
 * the sheet as an overlay; edits and picked files go through the reduceComposer reducer, and
 * submitting uploads the files before the post is created. Success closes the sheet with true,
 * while failure keeps it open with the draft intact and hands the error to the caller. Because
 * picking and publishing end later, their results are applied only if the sheet is still open.
 */
import { useReducer, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ImageOutlinedIcon from '@mui/icons-material/ImageOutlined';
import MovieOutlinedIcon from '@mui/icons-material/MovieOutlined';
import { filePicker, type PickKind } from '@/core/platform/file-picker';
import { inkAlpha, tokens } from '@/core/theme';
import type { CommunityTopic } from '@/data/models/community';
import type { Show } from '@/data/models/show';
import type { CommunityRepository } from '@/data/repositories/community-repository';
import { BottomSheet } from '../../widgets/BottomSheet';
import { showOverlay } from '../../widgets/overlay-host';
import { showSnack, SNACK_SHORT_MS } from '../../widgets/snackbar';
import { useAliveRef } from '../../widgets/use-alive-ref';
import {
  composedPost,
  initialComposer,
  isBlank,
  KIND_OPTIONS,
  reduceComposer,
  STANCE_OPTIONS,
  type ComposerState,
} from './composer-draft';
import { useKeyboardInset } from './use-keyboard-inset';

/**
 * What the opener supplies. The sheet loads no topics or shows itself, so these lists are all it
 * can offer.
 */
export interface ComposerOptions {
  /** The community page's topics and popular shows. */
  readonly topics: readonly CommunityTopic[];
  readonly shows: readonly Show[];
  /** The page's show filter, ticked from the start. */
  readonly showId: string | undefined;
  /**
   * Used for both the file uploads and the creation of the post.
   */
  readonly community: CommunityRepository;
  /** Tells the page that publishing failed; the sheet stays open with everything kept. */
  readonly onFailed: (error: unknown) => void;
}

/** Uploads the picked picture, then the video, then creates the post, one after another. */
async function publish(state: ComposerState, community: CommunityRepository): Promise<void> {
  // A failed step throws and stops the rest, so no post is created without its picked files. The
  // URLs are not kept in the draft, so another attempt uploads the files again.
  const coverUrl = state.image ? await community.uploadFile('cover', state.image) : undefined;
  const videoUrl = state.video ? await community.uploadFile('video', state.video) : undefined;
  // Must come last, since the post carries the URLs the uploads returned; a file that was not
  // picked leaves its URL undefined.
  await community.createPost(composedPost(state, coverUrl, videoUrl));
}

/**
 * Calling onClose with true reports a created post; calling it with nothing means the sheet was
 * dismissed.
 */
function ComposerSheet({ options, onClose }: { options: ComposerOptions; onClose: (posted?: true) => void }) {
  // initialComposer runs once, on the first render, with the page's show id. A later change of
  // that id would not touch the draft.
  const [state, change] = useReducer(reduceComposer, options.showId, initialComposer);
  const [busy, setBusy] = useState(false);
  // Read through a ref, so that code resuming after an await sees whether the sheet is open now,
  // not at the time it started.
  const open = useAliveRef();
  // Room under the content, so that the fields and 发布 can scroll up above the keyboard.
  const keyboard = useKeyboardInset();

  // The kind doubles as the slot in the draft, so a picture and a video are held side by side, and
  // picking the same kind again goes to the same slot.
  const pick = async (kind: PickKind) => {
    try {
      const file = await filePicker().pick(kind);
      // A pick that yields no file changes nothing, so an earlier choice stays.
      if (file && open.current) change({ type: 'picked', slot: kind, file });
    } catch {
      if (open.current) showSnack('无法读取文件', SNACK_SHORT_MS);
    }
  };

  const submit = async () => {
    // Stops a second submit while one is running, and quietly ignores a draft that isBlank
    // rejects.
    if (busy || isBlank(state)) return;
    setBusy(true);
    try {
      // Works on the draft as it was at the tap; edits made during the upload do not reach this
      // post.
      await publish(state, options.community);
      // Busy is not reset here, because closing removes the sheet. If the user dismissed it
      // meanwhile, the publish still finishes but nothing more is reported.
      if (open.current) onClose(true);
    } catch (error) {
      // After a dismissal a failure stays silent too: onFailed is not called.
      if (!open.current) return;
      // Enables 发布 again; the draft is untouched, so the user can simply retry.
      setBusy(false);
      options.onFailed(error);
    }
  };

  // Gives the value and change handler to spread into a TextField, tying it to one draft field.
  // Slot props such as maxLength are set beside the spread, as they differ by field.
  const text = (field: 'title' | 'content' | 'clipStart' | 'clipEnd') => ({
    value: state[field],
    onChange: (e: { target: { value: string } }) => change({ type: 'text', field, value: e.target.value }),
  });

  // Dismissing stays possible while busy. A missing stance is shown as NEUTRAL and a missing topic
  // as 不选分类, without writing either into the draft. The clip time fields are drawn only for the
  // CLIP kind.
  return (
    <BottomSheet onDismiss={() => onClose()} height="78vh" label="发布动态">
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          px: 2.5,
          pt: 2,
          pb: `calc(24px + ${keyboard}px)`,
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
        }}
      >
        <Typography component="h2" sx={{ fontSize: 17, fontWeight: 700, color: tokens.ink }}>
          发布动态
        </Typography>
        <TextField
          size="small"
          label="标题（可选）"
          {...text('title')}
          slotProps={{ htmlInput: { maxLength: 100 } }}
        />
        <TextField
          size="small"
          label="分享你的追剧感受…"
          multiline
          rows={4}
          {...text('content')}
          slotProps={{ htmlInput: { maxLength: 5000 } }}
        />
        <Row>
          <Choice
            label="类型"
            value={state.kind}
            options={KIND_OPTIONS}
            onChange={(value) => change({ type: 'kind', value })}
          />
          <Choice
            label="立场"
            value={state.stance ?? 'NEUTRAL'}
            options={STANCE_OPTIONS}
            onChange={(value) => change({ type: 'stance', value })}
          />
        </Row>
        <Choice
          label="分类"
          value={state.topicId ?? ''}
          options={[
            { value: '', label: '不选分类' },
            ...options.topics.map((t) => ({ value: t.id, label: t.label })),
          ]}
          onChange={(value) => change({ type: 'topic', value })}
        />
        <Row>
          <PickButton
            icon={<ImageOutlinedIcon />}
            text={state.image?.name ?? '上传图片'}
            onPick={() => void pick('image')}
          />
          <PickButton
            icon={<MovieOutlinedIcon />}
            text={state.video?.name ?? '上传视频'}
            onPick={() => void pick('video')}
          />
        </Row>
        {state.kind === 'CLIP' && (
          <Row>
            <TextField
              size="small"
              label="片段开始（秒）"
              {...text('clipStart')}
              slotProps={{ htmlInput: { inputMode: 'numeric' } }}
            />
            <TextField
              size="small"
              label="片段结束（秒）"
              {...text('clipEnd')}
              slotProps={{ htmlInput: { inputMode: 'numeric' } }}
            />
          </Row>
        )}
        <Typography id="composer-shows" sx={{ fontSize: 14, fontWeight: 600, color: tokens.ink }}>
          关联短剧
        </Typography>
        <Box
          role="group"
          aria-labelledby="composer-shows"
          sx={{
            flex: 'none',
            height: 130,
            overflowY: 'auto',
            border: `1px solid ${inkAlpha('1F')}`,
            borderRadius: '10px',
            px: 1,
          }}
        >
          {options.shows.map((show) => (
            <FormControlLabel
              key={show.id}
              sx={{ display: 'flex', mr: 0, '& .MuiFormControlLabel-label': { fontSize: 14 } }}
              control={
                <Checkbox
                  size="small"
                  checked={state.showIds.includes(show.id)}
                  onChange={(e) => change({ type: 'show', showId: show.id, ticked: e.target.checked })}
                />
              }
              label={show.title}
            />
          ))}
        </Box>
        <Button
          variant="contained"
          disableElevation
          fullWidth
          disabled={busy}
          onClick={() => void submit()}
          sx={{ flex: 'none', py: 1.25, borderRadius: '22px', fontSize: 15, fontWeight: 700 }}
        >
          {busy ? '上传发布中…' : '发布'}
        </Button>
      </Box>
    </BottomSheet>
  );
}

/**
 * Two equal columns; a third child would wrap onto a new line.
 */
function Row({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>{children}</Box>;
}

/**
 * A native select, whose value must equal one of the option values. It always shows some option
 * text, even for the value "", so the label is kept shrunk to avoid lying over it.
 */
function Choice({
  label,
  value,
  options,
  onChange,
}: {
  label: string;
  value: string;
  options: readonly { value: string; label: string }[];
  onChange: (value: string) => void;
}) {
  return (
    <TextField
      select
      size="small"
      label={label}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      slotProps={{ select: { native: true }, inputLabel: { shrink: true } }}
    >
      {options.map((option) => (
        <option key={option.value} value={option.value}>
          {option.label}
        </option>
      ))}
    </TextField>
  );
}

/**
 * The text is the picked file's name once there is one. A long name stays on one line and is cut
 * with an ellipsis, and minWidth 0 lets the button shrink to its grid column.
 */
function PickButton({ icon, text, onPick }: { icon: ReactNode; text: string; onPick: () => void }) {
  return (
    <Button
      variant="outlined"
      startIcon={icon}
      onClick={onPick}
      sx={{ minWidth: 0, borderRadius: '10px', '& .label': { overflow: 'hidden', textOverflow: 'ellipsis' } }}
    >
      <Box component="span" className="label" sx={{ whiteSpace: 'nowrap' }}>
        {text}
      </Box>
    </Button>
  );
}

/** Answers true once a post was created; undefined when the sheet was dismissed. */
export function showComposerSheet(options: ComposerOptions): Promise<true | undefined> {
  // The overlay's close function becomes onClose, so the value passed to it is what the promise
  // resolves with.
  return showOverlay<true>((close) => <ComposerSheet options={options} onClose={close} />);
}
