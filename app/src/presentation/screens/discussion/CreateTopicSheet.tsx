/*
 * A bottom sheet for writing a new topic, with an optional poll, and the function that opens it
 * and promises the result. The form keeps its fields in local state; on submit topicDraft either
 * returns an error to show or the values to send, and only the latter reach the repository.
 * Success closes the sheet with the created topic, while a failure leaves it open with the text
 * intact and a message. Dismissing it or using the close button ends it without a topic.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import RemoveCircleOutlineIcon from '@mui/icons-material/RemoveCircleOutline';
import { inkAlpha, tokens } from '@/core/theme';
import type { DiscussionTopic } from '@/data/models/discussion';
import type { DiscussionRepository } from '@/data/repositories/discussion-repository';
import { BottomSheet } from '../../widgets/BottomSheet';
import { showOverlay } from '../../widgets/overlay-host';
import { useAliveRef } from '../../widgets/use-alive-ref';
import { MAX_OPTIONS, MIN_OPTIONS, topicDraft } from './discussion-page-logic';

const WARNING_RED = '#D14343';

const fieldSx = {
  width: '100%',
  fontSize: 14,
  px: '12px',
  py: '10px',
  borderRadius: '10px',
  bgcolor: tokens.surface,
  border: `1px solid ${inkAlpha('14')}`,
} as const;

/**
 * htmlFor has to equal the id given to the matching InputBase, which passes it to the real input.
 * That link makes a tap on the label focus the field and gives the field its accessible name.
 */
function Label({ children, htmlFor }: { children: string; htmlFor: string }) {
  return (
    <Typography component="label" htmlFor={htmlFor} sx={{ fontSize: 13, fontWeight: 600, color: tokens.ink }}>
      {children}
    </Typography>
  );
}

/**
 * The key gives a row an identity apart from its text and position. Two blank or equal options
 * stay distinct, and removing a middle row leaves the inputs of the others untouched.
 */
interface OptionField {
  key: number;
  text: string;
}

function CreateTopicSheet({
  showId,
  discussions,
  onClose,
}: {
  showId: string;
  discussions: DiscussionRepository;
  /**
   * Called with the topic after a successful creation, and with no argument when the user closes
   * the sheet.
   */
  onClose: (topic?: DiscussionTopic) => void;
}) {
  const [question, setQuestion] = useState('');
  const [description, setDescription] = useState('');
  const [poll, setPoll] = useState(false);
  // Starts at 3 because the first two rows hold 1 and 2, and only counts up. If row 2 is removed
  // and another is added, the new row gets 3, so it does not inherit the old row's input. A ref is
  // enough, as the number itself is never drawn.
  const nextKey = useRef(3);
  const [options, setOptions] = useState<OptionField[]>([
    { key: 1, text: '' },
    { key: 2, text: '' },
  ]);
  // Blocks the submit button while the request runs. The fields and the close button stay usable,
  // so the sheet can be gone before the answer arrives.
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const open = useAliveRef();

  const submit = async () => {
    // Rows are passed in order as bare texts, together with the poll switch. The rows keep their
    // text while the switch is off, so topicDraft needs the flag to know whether they count.
    const draft = topicDraft({ question, description, poll, options: options.map((o) => o.text) });
    // The draft is either an object with an error or one with the values to send, and this test
    // narrows the type. Returning here means busy was never set and no request was made.
    if ('error' in draft) {
      setError(draft.error);
      return;
    }
    setBusy(true);
    // Removes the message of an earlier attempt, so it does not stand beside a request that is
    // still running.
    setError(null);
    try {
      const topic = await discussions.createTopic(showId, draft.title, draft.body, draft.pollOptions);
      // The check skips onClose when the sheet has gone during the request; it then no longer
      // reports the topic.
      if (open.current) onClose(topic);
    } catch {
      if (open.current) setError('请先登录后再发起话题');
    } finally {
      // Runs after success as well as failure. After a failure it makes the button usable again
      // for another try.
      if (open.current) setBusy(false);
    }
  };

  // Finds the row by key, not index, and copies only that row; the others remain the same objects.
  const setOption = (key: number, text: string) =>
    setOptions((list) => list.map((o) => (o.key === key ? { ...o, text } : o)));

  // The remove buttons show only above MIN_OPTIONS and the add button only below MAX_OPTIONS,
  // which keeps the number of rows within both limits. Row labels follow the position, not the
  // key: when the first of three rows is removed, the remaining two are numbered 1 and 2. Turning
  // the poll switch off hides the rows without clearing them, so their text is back when it is
  // turned on again.
  return (
    <BottomSheet onDismiss={() => onClose()} height="86vh" label="发起讨论">
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          bgcolor: tokens.pageBackground,
          px: 2.5,
          pt: 1.5,
          pb: 3,
          display: 'flex',
          flexDirection: 'column',
          gap: 1.25,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Typography component="h2" sx={{ flex: 1, fontSize: 17, fontWeight: 700, color: tokens.ink }}>
            发起讨论
          </Typography>
          <IconButton aria-label="关闭" onClick={() => onClose()} sx={{ mr: -1 }}>
            <CloseIcon />
          </IconButton>
        </Box>
        <Label htmlFor="topic-question">讨论问题</Label>
        <InputBase
          id="topic-question"
          value={question}
          onChange={(e) => setQuestion(e.target.value)}
          placeholder="你想和大家讨论什么？"
          inputProps={{ maxLength: 60 }}
          sx={fieldSx}
        />
        <Label htmlFor="topic-description">补充说明（选填）</Label>
        <InputBase
          id="topic-description"
          multiline
          minRows={2}
          maxRows={4}
          value={description}
          onChange={(e) => setDescription(e.target.value)}
          placeholder="补充背景、你的观点…"
          inputProps={{ maxLength: 1000 }}
          sx={fieldSx}
        />
        <FormControlLabel
          control={<Switch checked={poll} onChange={(e) => setPoll(e.target.checked)} />}
          label="添加观点投票"
          sx={{ '& .MuiFormControlLabel-label': { fontSize: 14, color: tokens.ink } }}
        />
        {poll && (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            {options.map((option, i) => (
              <Box key={option.key} sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
                <InputBase
                  value={option.text}
                  onChange={(e) => setOption(option.key, e.target.value)}
                  placeholder={`选项 ${i + 1}`}
                  inputProps={{ maxLength: 40, 'aria-label': `选项 ${i + 1}` }}
                  sx={fieldSx}
                />
                {options.length > MIN_OPTIONS && (
                  <IconButton
                    aria-label={`删除选项 ${i + 1}`}
                    onClick={() => setOptions((list) => list.filter((o) => o.key !== option.key))}
                  >
                    <RemoveCircleOutlineIcon sx={{ color: tokens.faint }} />
                  </IconButton>
                )}
              </Box>
            ))}
            {options.length < MAX_OPTIONS && (
              <Button
                variant="text"
                onClick={() => setOptions((list) => [...list, { key: nextKey.current++, text: '' }])}
                sx={{ alignSelf: 'flex-start', color: tokens.accent }}
              >
                + 添加选项
              </Button>
            )}
          </Box>
        )}
        {error !== null && (
          <Typography role="alert" sx={{ fontSize: 13, color: WARNING_RED }}>
            {error}
          </Typography>
        )}
        <Button
          variant="contained"
          disableElevation
          fullWidth
          disabled={busy}
          onClick={() => void submit()}
          sx={{ mt: 1, py: 1.25, borderRadius: '22px' }}
        >
          {busy ? '发布中…' : '发起讨论'}
        </Button>
      </Box>
    </BottomSheet>
  );
}

/** Answers the created topic, or undefined when the sheet closed without one. */
export function showCreateTopicSheet(
  showId: string,
  discussions: DiscussionRepository,
): Promise<DiscussionTopic | undefined> {
  // The overlay's close function is handed over directly as onClose, so the topic that submit
  // passes to it becomes the answer of this promise.
  return showOverlay<DiscussionTopic>((close) => (
    <CreateTopicSheet showId={showId} discussions={discussions} onClose={close} />
  ));
}
