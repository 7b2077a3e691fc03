/*
 * Lets the user pick a sort order in a bottom sheet and delivers the choice as a promise. The
 * exported function puts the sheet on the overlay host, and the sheet ends by calling its close
 * callback, with a sort when a row is tapped or with nothing when dismissed.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import CheckIcon from '@mui/icons-material/Check';
import { tokens } from '@/core/theme';
import { BottomSheet } from '../../widgets/BottomSheet';
import { showOverlay } from '../../widgets/overlay-host';
import { SORT_LABELS, type ProfileSort } from './profile-tiles';

/**
 * Tapping the current row also closes with its value, so an answer need not mean a change.
 */
function SortSheet({ current, onClose }: { current: ProfileSort; onClose: (sort?: ProfileSort) => void }) {
  return (
    <BottomSheet onDismiss={() => onClose()} label="排序方式">
      <Typography
        component="h2"
        sx={{ px: 2.5, pt: 2.25, pb: 1, fontSize: 16, fontWeight: 600, color: tokens.ink }}
      >
        排序方式
      </Typography>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, pb: 1.5 }}>
        {SORT_LABELS.map((label, index) => {
          // The index is the sort value, so `SORT_LABELS` must stay in step with `ProfileSort`.
          // `|| undefined` leaves `aria-current` off the other rows.
          const selected = index === current;
          return (
            <li key={label}>
              <ButtonBase
                aria-current={selected || undefined}
                onClick={() => onClose(index as ProfileSort)}
                sx={{ width: '100%', minHeight: 50, px: 2.5, justifyContent: 'space-between' }}
              >
                <Box
                  component="span"
                  sx={{
                    fontSize: 15,
                    color: selected ? tokens.accent : tokens.ink,
                    fontWeight: selected ? 600 : 400,
                  }}
                >
                  {label}
                </Box>
                {selected && <CheckIcon aria-label="当前" sx={{ fontSize: 20, color: tokens.accent }} />}
              </ButtonBase>
            </li>
          );
        })}
      </Box>
    </BottomSheet>
  );
}

/** Answers the sort picked, or undefined when the sheet was closed without a choice. */
export function showSortSheet(current: ProfileSort): Promise<ProfileSort | undefined> {
  // Sort 0 is a real answer, so callers must compare with undefined; a truth test would take
  // "最近更新" for a dismissal.
  return showOverlay<ProfileSort>((close) => <SortSheet current={current} onClose={close} />);
}
