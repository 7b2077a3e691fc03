/*
 * Draws a section heading that takes up the free width, with an optional text button at its right
 * end.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { tokens } from '@/core/theme';

export function SectionTitle({
  title,
  action,
}: {
  title: string;
  /**
   * Left out, no button is drawn. The " ›" is appended here, so text comes without it.
   */
  action?: { text: string; onTap: () => void };
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', mt: '22px', mb: '10px' }}>
      <Typography component="h2" sx={{ flex: 1, fontSize: 17, fontWeight: 700, color: tokens.ink }}>
        {title}
      </Typography>
      {action && (
        <ButtonBase onClick={action.onTap} sx={{ fontSize: 12, color: tokens.accent }}>
          {`${action.text} ›`}
        </ButtonBase>
      )}
    </Box>
  );
}
