import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import TimerOutlinedIcon from '@mui/icons-material/TimerOutlined';
import { errorText } from '@/core/api/api-exception';
import { hrefs } from '@/core/routes/route-table';
import { tokens } from '@/core/theme';
import type { ScreenTimeInfo } from '@/data/models/screen-time';
import { preferencesControllerProvider } from '@/application/preferences-controller';
import { wellnessRepositoryProvider } from '@/application/repository-providers';
import { usePreferences } from '@/application/use-preferences';
import { useRegistry } from '@/application/use-provider';
import { useSession } from '@/application/use-session';
import { useNavigator } from '../shell/page-context';
import { showSnack } from '../widgets/snackbar';
import { PinField } from './wellness/PinField';
import { WellnessCard, WellnessPage } from './wellness/WellnessCard';
import { limitLine, passwordHint, pinToSave, youthModeSnack } from './wellness/wellness-form';
import { useAliveRef } from '../widgets/use-alive-ref';

const YOUTH_LABEL_ID = 'minor-protection-youth-label';
const titleSx = { fontSize: 15, fontWeight: 600, color: tokens.ink } as const;
const lineSx = { mt: 0.5, fontSize: 13, color: tokens.muted, lineHeight: 1.5 } as const;

/** "未成年保护": the youth-mode switch, the parental password and a way to the daily limit. */
export default function MinorProtectionScreen() {
  const registry = useRegistry();
  const navigator = useNavigator();
  const { user } = useSession();
  const { preferences } = usePreferences();
  const [info, setInfo] = useState<ScreenTimeInfo | null>(null);
  const [saving, setSaving] = useState(false);
  const [pin, setPin] = useState('');
  const alive = useAliveRef();
  const userId = user?.id ?? null;

  const loadInfo = async () => {
    try {
      const loaded = await registry.read(wellnessRepositoryProvider).info();
      if (alive.current) setInfo(loaded);
    } catch {
      // The texts fall back to "no password" and the default limit.
    }
  };

  // Asked again when the user signs in or out, so the texts never speak of another account.
  useEffect(() => {
    let cancelled = false;
    setInfo(null);
    registry
      .read(wellnessRepositoryProvider)
      .info()
      .then(
        (loaded) => {
          if (!cancelled) setInfo(loaded);
        },
        () => {
          // Ignored, as above.
        },
      );
    return () => {
      cancelled = true;
    };
  }, [registry, userId]);

  const switchYouthMode = async (on: boolean) => {
    try {
      await registry.read(preferencesControllerProvider).setYouthMode(on);
      showSnack(youthModeSnack(on));
    } catch (error) {
      // Only the device store can fail here; the service copy's failures are swallowed.
      showSnack(`保存失败：${errorText(error)}`);
    }
  };

  const savePin = async () => {
    const chosen = pinToSave(pin);
    if (chosen === null) {
      showSnack('请输入 4 位数字密码');
      return;
    }
    setSaving(true);
    const wellness = registry.read(wellnessRepositoryProvider);
    try {
      // The limit travels with every change: send the one the service holds, never a default.
      const current = info ?? (await wellness.info());
      await wellness.update(current.dailyLimitMinutes, chosen);
      if (alive.current) setPin('');
      try {
        const loaded = await wellness.info();
        if (alive.current) setInfo(loaded);
      } catch {
        // The password is saved all the same.
        if (alive.current) setInfo({ ...current, hasPassword: true });
      }
      showSnack('家长密码已更新');
    } catch {
      showSnack('保存失败，请先登录');
    } finally {
      if (alive.current) setSaving(false);
    }
  };

  const openScreenTime = async () => {
    await navigator.push(hrefs.screenTime());
    // The limit may have changed there; the PIN save sends it back.
    if (alive.current) void loadInfo();
  };

  return (
    <WellnessPage title="未成年保护">
      <WellnessCard label="青少年模式">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography id={YOUTH_LABEL_ID} sx={titleSx}>
              青少年模式
            </Typography>
            <Typography sx={lineSx}>开启后隐藏成人向内容，只展示全年龄与青少年内容</Typography>
          </Box>
          <Switch
            checked={preferences?.youthMode ?? false}
            onChange={(_event, on) => void switchYouthMode(on)}
            slotProps={{ input: { role: 'switch', 'aria-labelledby': YOUTH_LABEL_ID } }}
          />
        </Box>
      </WellnessCard>
      <WellnessCard label="家长密码">
        <Typography sx={titleSx}>家长密码</Typography>
        <Typography sx={lineSx}>{passwordHint(user !== null, info)}</Typography>
        <Box sx={{ mt: 2 }}>
          <PinField label="4 位密码" value={pin} onChange={setPin} />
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
            disabled={saving}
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

const buttonSx = { mt: 2, height: 44, borderRadius: '22px', fontSize: 15, fontWeight: 700 } as const;
