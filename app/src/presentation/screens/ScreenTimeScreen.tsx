/*
 * Loads the stored screen-time info, lets the user move the daily limit and type a password, and
 * saves both through the wellness repository. What the user changes lives in local state and lies
 * over the loaded values; the loaded info decides whether the controls are enabled and whether a
 * save must ask for the parental password first. A successful save reports itself and then
 * refreshes the info, which the next save is judged by.
 */
import { useCallback, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { tokens } from '@/core/theme';
import type { ScreenTimeInfo } from '@/data/models/screen-time';
import { wellnessRepositoryProvider } from '@/application/repository-providers';
import { useRegistry } from '@/application/use-provider';
import { AsyncView } from '../widgets/AsyncView';
import { showSnack } from '../widgets/snackbar';
import { usePageData } from '../widgets/use-page-data';
import { askParentalPassword, sendOrAskPassword } from './wellness/ParentalPasswordDialog';
import { PinField } from './wellness/PinField';
import { WellnessCard, WellnessPage } from './wellness/WellnessCard';
import {
  DEFAULT_LIMIT_MINUTES,
  LIMIT_MAX_MINUTES,
  LIMIT_MIN_MINUTES,
  LIMIT_STEP_MINUTES,
  minutesText,
  passwordToSend,
  saveFailedText,
  screenTimeSaveIsGuarded,
  sliderPosition,
  wholeMinutes,
} from './wellness/wellness-form';
import { useAliveRef } from '../widgets/use-alive-ref';

/**
 * Ties the slider to its visible caption, which becomes its accessible name.
 */
const LIMIT_LABEL_ID = 'screen-time-limit-label';

/** "时间管理": today's watch time, the daily limit and an optional password, kept by the service. */
export default function ScreenTimeScreen() {
  const registry = useRegistry();
  // Null until the slider is moved; until then the limit follows the loaded info. It is not reset
  // after a save.
  const [chosenLimit, setChosenLimit] = useState<number | null>(null);
  const [password, setPassword] = useState('');
  const [saving, setSaving] = useState(false);
  const alive = useAliveRef();
  // Must keep its identity between renders, since usePageData loads again for a new function.
  const load = useCallback(() => registry.read(wellnessRepositoryProvider).info(), [registry]);
  const { value, reload, refresh } = usePageData(load);
  // Until the stored values are known nothing can be saved, so no default ever overwrites them.
  const info: ScreenTimeInfo | null = value.status === 'data' ? value.data : null;
  // The user's choice wins over the stored limit, and that over the default: stored 120 and slider
  // at 135 give 135, stored 900 and an untouched slider give 900. With ?? a stored 0 would count
  // as a value.
  const limit = chosenLimit ?? info?.dailyLimitMinutes ?? DEFAULT_LIMIT_MINUTES;

  // Takes the info as an argument so that it can only run with loaded values; the button passes it
  // when it is not null.
  const save = async (known: ScreenTimeInfo) => {
    const wellness = registry.read(wellnessRepositoryProvider);
    const minutes = wholeMinutes(limit);
    const typed = passwordToSend(password);
    setSaving(true);
    // The dialog may call this more than once, with a different password each time; minutes and
    // typed stay those of the click.
    const send = (currentPassword?: string) => wellness.update(minutes, typed, currentPassword);
    try {
      // A guarded change asks before anything is sent. Otherwise the first attempt can go out
      // without a current password.
      const done = screenTimeSaveIsGuarded(known, minutes, typed)
        ? await askParentalPassword(send)
        : await sendOrAskPassword(send);
      // Nothing was saved, so there is neither a message nor a refresh; the finally block still
      // releases the button.
      if (!done) return;
      // Comes before the check of alive, so a user who has already left the page still learns the
      // result.
      showSnack('已保存');
      // A password set just now guards the next change.
      if (alive.current) void refresh();
    } catch (error) {
      showSnack(saveFailedText(error));
    } finally {
      // The page may be gone by the time the answer arrives, and then its state must not be
      // touched.
      if (alive.current) setSaving(false);
    }
  };

  // The cards are drawn in every state. AsyncView stands above them only for loading and failure,
  // which is why its child renders nothing.
  return (
    <WellnessPage title="时间管理">
      {value.status !== 'data' && (
        <AsyncView value={value} onRetry={reload}>
          {() => null}
        </AsyncView>
      )}
      <WellnessCard label="今日观看时长">
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Typography sx={{ fontSize: 15, fontWeight: 600, color: tokens.ink }}>今日观看时长</Typography>
          <Typography sx={{ fontSize: 15, color: tokens.accent, fontWeight: 600 }}>
            {minutesText(info?.todayMinutes ?? 0)}
          </Typography>
        </Box>
      </WellnessCard>
      <WellnessCard label="观看设置">
        <Typography id={LIMIT_LABEL_ID} sx={{ fontSize: 15, fontWeight: 600, color: tokens.ink }}>
          每日观看上限（分钟）
        </Typography>
        <Box sx={{ px: 1, pt: 4 }}>
          <Slider
            value={sliderPosition(limit)}
            min={LIMIT_MIN_MINUTES}
            max={LIMIT_MAX_MINUTES}
            step={LIMIT_STEP_MINUTES}
            disabled={info === null}
            valueLabelDisplay="auto"
            valueLabelFormat={(v) => wholeMinutes(v)}
            onChange={(_event, v) => setChosenLimit(v)}
            aria-labelledby={LIMIT_LABEL_ID}
          />
        </Box>
        <Typography sx={{ fontSize: 15, fontWeight: 600, color: tokens.accent }}>
          {minutesText(wholeMinutes(limit))}
        </Typography>
        <Box sx={{ mt: 2.5 }}>
          <PinField
            label="4 位密码（可选）"
            value={password}
            onChange={setPassword}
            disabled={info === null}
          />
        </Box>
        <Button
          variant="contained"
          disableElevation
          fullWidth
          disabled={info === null || saving}
          onClick={() => info && void save(info)}
          sx={{ mt: 2.5, height: 44, borderRadius: '22px', fontSize: 15, fontWeight: 700 }}
        >
          保存
        </Button>
      </WellnessCard>
    </WellnessPage>
  );
}
