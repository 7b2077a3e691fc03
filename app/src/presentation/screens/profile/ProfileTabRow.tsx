/*
 * Draws the two control rows of the profile: the content tabs with a search button, and the filter
 * chips with the sort and edit buttons. Both are controlled: the current tab, filter and edit mode
 * come in as props, and a tap only calls back, so nothing changes on screen until the parent
 * passes new values. Search is the exception, as it navigates directly.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { keyframes } from '@mui/material/styles';
import SearchIcon from '@mui/icons-material/Search';
import { hrefs } from '@/core/routes/route-table';
import { tokens } from '@/core/theme';
import { useNavigator } from '../../shell/page-context';
import { FILTER_LABELS, TAB_LABELS, type ProfileFilter, type ProfileTab } from './profile-tiles';

const BAR_GROW_MS = 180;

/**
 * Scaling works from the element's centre by default, so the bar spreads to both sides, and being
 * a transform it moves nothing around it.
 */
const grow = keyframes`
  from { transform: scaleX(0); }
  to { transform: scaleX(1); }
`;

/**
 * Calls `onSelect` for a tap on the current tab too, so the parent must accept the same value
 * again.
 */
export function ProfileTabRow({ tab, onSelect }: { tab: ProfileTab; onSelect: (tab: ProfileTab) => void }) {
  const navigator = useNavigator();
  return (
    <Box sx={{ mt: 3, display: 'flex', alignItems: 'center' }}>
      <Box role="tablist" aria-label="我的内容" sx={{ flex: 1, display: 'flex', gap: 2.5 }}>
        {TAB_LABELS.map((label, index) => {
          // The position of a label is the tab's value: index 2 is "收藏" and is reported as tab 2.
          // Reordering `TAB_LABELS` without the `TAB_` constants would make a label open another
          // tab's content, and the cast below would hide it from the type checker.
          const selected = index === tab;
          return (
            <ButtonBase
              key={label}
              role="tab"
              aria-selected={selected}
              onClick={() => onSelect(index as ProfileTab)}
              sx={{ flexDirection: 'column', pt: 0.5, pb: 0.75 }}
            >
              <Box
                component="span"
                sx={{
                  fontSize: selected ? 17 : 15,
                  fontWeight: selected ? 700 : 400,
                  color: selected ? tokens.ink : tokens.muted,
                  lineHeight: 1.4,
                }}
              >
                {label}
              </Box>
              <Box
                // A new element for each selection, so the bar grows in again.
                key={selected ? 'bar' : 'none'}
                aria-hidden
                sx={{
                  mt: '4px',
                  width: 18,
                  height: 3,
                  borderRadius: 2,
                  bgcolor: selected ? tokens.accent : 'transparent',
                  animation: selected ? `${grow} ${BAR_GROW_MS}ms ease-out` : 'none',
                }}
              />
            </ButtonBase>
          );
        })}
      </Box>
      <IconButton
        aria-label="搜索"
        onClick={() => void navigator.push(hrefs.search())}
        sx={{ color: tokens.ink }}
      >
        <SearchIcon />
      </IconButton>
    </Box>
  );
}

/**
 * `onSort` and `onEdit` carry no value: the parent opens the sort choice and flips the edit mode
 * itself. `editing` only switches the last button between "编辑" and "完成" and its colour.
 */
export function ProfileFilterRow({
  filter,
  editing,
  onFilter,
  onSort,
  onEdit,
}: {
  filter: ProfileFilter;
  editing: boolean;
  onFilter: (filter: ProfileFilter) => void;
  onSort: () => void;
  onEdit: () => void;
}) {
  // Shared by both text buttons. The edit button spreads it first and then sets `color`, an order
  // that matters because the later key wins.
  const textButton = { fontSize: 13, color: tokens.muted, px: 0.75, py: 0.5, borderRadius: '8px' } as const;
  return (
    <Box sx={{ mt: 1.25, display: 'flex', alignItems: 'center', gap: 1 }}>
      <Box sx={{ flex: 1, display: 'flex', gap: 1 }}>
        {FILTER_LABELS.map((label, index) => {
          // Position is value here as well: index 1, "已看完", is reported as filter 1. The two hex
          // digits appended to the colours below are an alpha channel (1F is 31/255, about 12%),
          // so the tokens must be six-digit hex colours.
          const selected = index === filter;
          return (
            <ButtonBase
              key={label}
              aria-pressed={selected}
              onClick={() => onFilter(index as ProfileFilter)}
              sx={{
                height: 28,
                px: 1.5,
                borderRadius: 14,
                fontSize: 12.5,
                fontWeight: selected ? 600 : 400,
                color: selected ? tokens.accent : tokens.muted,
                bgcolor: selected ? `${tokens.accent}1F` : tokens.surface,
                border: `1px solid ${selected ? `${tokens.accent}66` : `${tokens.ink}14`}`,
              }}
            >
              {label}
            </ButtonBase>
          );
        })}
      </Box>
      <ButtonBase onClick={onSort} sx={textButton}>
        筛选
      </ButtonBase>
      <ButtonBase onClick={onEdit} sx={{ ...textButton, color: editing ? tokens.accent : tokens.muted }}>
        {editing ? '完成' : '编辑'}
      </ButtonBase>
    </Box>
  );
}
