/*
 * Shows the youth-mode switch, a card for the parental password and a link to the daily limit. One
 * load supplies the stored settings for the signed-in user, and the derived info drives the hint,
 * the limit line and which controls are enabled. Youth mode is handled by its own hook, while
 * saving a PIN happens here: check the input, read the current settings, send, then refresh.
 * Signed out, the switch works on the device alone and the password card offers the login instead.
 */
import { useCallback, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import TimerOutlinedIcon from '@mui/icons-material/TimerOutlined';
import { hrefs } from '@/core/routes/route-table';
import { tokens } from '@/core/theme';
import type { ScreenTimeInfo } from '@/data/models/screen-time';
import { wellnessRepositoryProvider } from '@/application/repository-providers';
import { usePreferences } from '@/application/use-preferences';
import { useRegistry } from '@/application/use-provider';
import { useSession } from '@/application/use-session';
import { useNavigator } from '../shell/page-context';
import { AsyncView } from '../widgets/AsyncView';
import { showSnack } from '../widgets/snackbar';
import { usePageData } from '../widgets/use-page-data';
import { askParentalPassword, sendOrAskPassword } from './wellness/ParentalPasswordDialog';
import { PinField } from './wellness/PinField';
import { WellnessCard, WellnessPage } from './wellness/WellnessCard';
import { limitLine, passwordHint, pinToSave, saveFailedText } from './wellness/wellness-form';
import { useYouthSwitch } from './wellness/use-youth-switch';
import { useAliveRef } from '../widgets/use-alive-ref';

/**
 * Ties the visible label to the switch's input, which gives the switch its accessible name.
 */
const YOUTH_LABEL_ID = 'minor-protection-youth-label';
const titleSx = { fontSize: 15, fontWeight: 600, color: tokens.ink } as const;
const lineSx = { mt: 0.5, fontSize: 13, color: tokens.muted, lineHeight: 1.5 } as const;

/** "未成年保护": the youth-mode switch, the parental password and a way to the daily limit. */
export default function MinorProtectionScreen() {
  const registry = useRegistry();
  const navigator = useNavigator();
  const { user } = useSession();
  const { preferences } = usePreferences();
  const [saving, setSaving] = useState(false);
  const [pin, setPin] = useState('');
  const alive = useAliveRef();
  // The id, not the user object, is what load depends on, so a new object for the same account
  // does not start another load.
  const userId = user?.id ?? null;
  // Asked again when the user signs in or out, so the texts never speak of another account;
  // signed out there is nothing to ask for.
  const load = useCallback(
    async () => (userId === null ? null : registry.read(wellnessRepositoryProvider).info()),
    [registry, userId],
  );
  const { value, reload, refresh } = usePageData(load);
  // Null has three causes: signed out, still loading, or failed. settingsKnown separates the first
  // from the other two, as signed out there is nothing to wait for.
  const info: ScreenTimeInfo | null = value.status === 'data' ? value.data : null;
  // A signed-in user's changes wait for the stored settings: the password guard and the limit.
  const settingsKnown = userId === null || info !== null;
  const youthMode = preferences?.youthMode ?? false;
  const switchYouthMode = useYouthSwitch(userId, info, youthMode);

  const savePin = async () => {
    // Input such as 123 or 12a4 gives null and ends here, before saving is set, so there is no
    // state to undo.
    const chosen = pinToSave(pin);
    if (chosen === null) {
      showSnack('请输入 4 位数字密码');
      return;
    }
    setSaving(true);
    const wellness = registry.read(wellnessRepositoryProvider);
    try {
      // The limit travels with every change: read the one the service holds now, never a default.
      const known = await wellness.info();
      // Passed on as a function because the current password may be known only after the dialog
      // has asked for it. If the page shows 90 but the service now holds 150, the 150 is sent.
      const send = (currentPassword?: string) =>
        wellness.update(known.dailyLimitMinutes, chosen, currentPassword);
      // With a password already set the dialog opens before anything is sent.
      const done = known.hasPassword ? await askParentalPassword(send) : await sendOrAskPassword(send);
      // Not done means nothing was saved. The typed PIN stays, and the finally block still frees
      // the button.
      if (!done) return;
      if (alive.current) setPin('');
      // Awaited before the message, so the hint already speaks of a set password when the snack
      // bar appears.
      if (alive.current) await refresh();
      showSnack('家长密码已更新');
    } catch (error) {
      showSnack(saveFailedText(error));
    } finally {
      if (alive.current) setSaving(false);
    }
  };

  const openScreenTime = async () => {
    // Settles when the screen-time page is closed, so what follows runs on coming back.
    await navigator.push(hrefs.screenTime());
    // The limit may have changed there; the PIN save sends it back.
    if (alive.current) void refresh();
  };

  return (
    <WellnessPage title="未成年保护">
      {!settingsKnown && (
        <AsyncView value={value} onRetry={reload}>
          {() => null}
        </AsyncView>
      )}
      <WellnessCard label="青少年模式">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography id={YOUTH_LABEL_ID} sx={titleSx}>
              青少年模式
            </Typography>
            <Typography sx={lineSx}>开启后隐藏成人向内容，只展示全年龄与青少年内容</Typography>
          </Box>
          <Switch
            checked={youthMode}
            disabled={!settingsKnown}
            onChange={(_event, on) => void switchYouthMode(on)}
            slotProps={{ input: { role: 'switch', 'aria-labelledby': YOUTH_LABEL_ID } }}
          />
        </Box>
      </WellnessCard>
      <WellnessCard label="家长密码">
        <Typography sx={titleSx}>家长密码</Typography>
        <Typography sx={lineSx}>{passwordHint(user !== null, info)}</Typography>
        <Box sx={{ mt: 2 }}>
          <PinField label="4 位密码" value={pin} onChange={setPin} disabled={!settingsKnown} />
        </Box>
        {user === null ? (
          <Button
            variant="contained"
            disableElevation
            fullWidth
            onClick={() => void navigator.push(hrefs.login())}
            sx={buttonSx}
          >
            去登录
          </Button>
        ) : (
          <Button
            variant="contained"
            disableElevation
            fullWidth
            disabled={saving || info === null}
            onClick={() => void savePin()}
            sx={buttonSx}
          >
            保存密码
          </Button>
        )}
      </WellnessCard>
      <WellnessCard>
        <ButtonBase
          onClick={() => void openScreenTime()}
          sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1.5, textAlign: 'left' }}
        >
          <TimerOutlinedIcon sx={{ color: tokens.accent, fontSize: 26 }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={titleSx}>每日观看上限与时间锁</Typography>
            <Typography sx={lineSx}>{limitLine(info)}</Typography>
          </Box>
          <ChevronRightIcon sx={{ color: tokens.faint }} />
        </ButtonBase>
      </WellnessCard>
      <Typography sx={{ px: 0.5, fontSize: 12, color: tokens.faint, lineHeight: 1.6 }}>
        说明：青少年模式会在首页和剧场隐藏成人向内容；每日观看上限、休息提醒与时间锁在「时间管理」中设置。
      </Typography>
    </WellnessPage>
  );
}

/**
 * Declared below the component that uses it; this works because it is read only on rendering,
 * after the module has been evaluated.
 */
const buttonSx = { mt: 2, height: 44, borderRadius: '22px', fontSize: 15, fontWeight: 700 } as const;
