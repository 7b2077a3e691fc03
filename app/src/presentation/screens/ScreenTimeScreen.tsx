import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { tokens } from '@/core/theme';
import type { ScreenTimeInfo } from '@/data/models/screen-time';
import { wellnessRepositoryProvider } from '@/application/repository-providers';
import { useRegistry } from '@/application/use-provider';
import { showSnack } from '../widgets/snackbar';
import { PinField } from './wellness/PinField';
import { WellnessCard, WellnessPage } from './wellness/WellnessCard';
import {
  DEFAULT_LIMIT_MINUTES,
  LIMIT_MAX_MINUTES,
  LIMIT_MIN_MINUTES,
  LIMIT_STEP_MINUTES,
  minutesText,
  passwordToSend,
  sliderPosition,
  wholeMinutes,
} from './wellness/wellness-form';
import { useAliveRef } from '../widgets/use-alive-ref';

const LIMIT_LABEL_ID = 'screen-time-limit-label';

/** "时间管理": today's watch time, the daily limit and an optional password, kept by the service. */
export default function ScreenTimeScreen() {
  const registry = useRegistry();
  const [info, setInfo] = useState<ScreenTimeInfo | null>(null);
  const [limit, setLimit] = useState(DEFAULT_LIMIT_MINUTES);
  const [password, setPassword] = useState('');
  const alive = useAliveRef();

  useEffect(() => {
    registry
      .read(wellnessRepositoryProvider)
      .info()
      .then(
        (loaded) => {
          if (!alive.current) return;
          setInfo(loaded);
          setLimit(loaded.dailyLimitMinutes);
        },
        () => {
          // Signed out or offline: 0 minutes and the default limit stay.
        },
      );
  }, [registry, alive]);

  const save = async () => {
    try {
      await registry.read(wellnessRepositoryProvider).update(wholeMinutes(limit), passwordToSend(password));
      showSnack('已保存');
    } catch {
      // Nothing changes on the page.
    }
  };

  return (
    <WellnessPage title="时间管理">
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
            valueLabelDisplay="auto"
            valueLabelFormat={(value) => wholeMinutes(value)}
            onChange={(_event, value) => setLimit(value)}
            aria-labelledby={LIMIT_LABEL_ID}
          />
        </Box>
        <Typography sx={{ fontSize: 15, fontWeight: 600, color: tokens.accent }}>
          {minutesText(wholeMinutes(limit))}
        </Typography>
        <Box sx={{ mt: 2.5 }}>
          <PinField label="4 位密码（可选）" value={password} onChange={setPassword} />
        </Box>
        <Button
          variant="contained"
          disableElevation
          fullWidth
          onClick={() => void save()}
          sx={{ mt: 2.5, height: 44, borderRadius: '22px', fontSize: 15, fontWeight: 700 }}
        >
          保存
        </Button>
      </WellnessCard>
    </WellnessPage>
  );
}
