/*
 * Shows the heading card of one ranking, where `info.periodChoice` picks the right-hand side: a
 * radio group built from `PERIODS`, or the plain `fixedPeriod` text. The chosen period lives with
 * the parent; a click only reports through `onPeriod`, and the highlight follows once `period`
 * comes back changed.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { inkAlpha, tokens } from '@/core/theme';
import { PERIODS, type RankingKind } from './ranking-kinds';

/** The heading, period control and description of the ranking shown. */
export function RankingInfo({
  info,
  period,
  onPeriod,
}: {
  info: RankingKind;
  /**
   * Used only when `info.periodChoice` is true. For DISCUSSED and SCORE it is ignored, and "最近 7
   * 天" or "总榜" is shown whatever was chosen before.
   */
  period: string;
  onPeriod: (period: string) => void;
}) {
  return (
    <Box
      sx={{
        mt: '14px',
        bgcolor: '#FFFFFF',
        borderRadius: '16px',
        border: `1px solid ${inkAlpha('0F')}`,
        p: '14px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography component="h2" sx={{ flex: 1, color: tokens.ink, fontSize: 19, fontWeight: 800 }}>
          {info.label}
        </Typography>
        {info.periodChoice ? (
          <Box role="radiogroup" aria-label="周期" sx={{ display: 'flex', gap: '10px' }}>
            {PERIODS.map((p) => {
              // With `period` at 'WEEK', "今日" gives false and "本周" true; a value that isn't in
              // `PERIODS` leaves neither option checked.
              const selected = p.period === period;
              return (
                <ButtonBase
                  key={p.period}
                  role="radio"
                  aria-checked={selected}
                  onClick={() => onPeriod(p.period)}
                  sx={{
                    fontSize: 12,
                    fontWeight: selected ? 700 : 400,
                    color: selected ? tokens.accent : tokens.faint,
                    py: '2px',
                  }}
                >
                  {p.label}
                </ButtonBase>
              );
            })}
          </Box>
        ) : (
          <Typography sx={{ color: tokens.faint, fontSize: 11 }}>{info.fixedPeriod}</Typography>
        )}
      </Box>
      <Typography sx={{ mt: '4px', color: tokens.faint, fontSize: 11 }}>{info.description}</Typography>
      <Typography sx={{ mt: '3px', color: tokens.faint, fontSize: 9 }}>
        榜单每小时按真实用户行为自动更新
      </Typography>
    </Box>
  );
}
