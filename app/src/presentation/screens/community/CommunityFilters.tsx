import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { tokens } from '@/core/theme';
import type { CommunityTopic } from '@/data/models/community';
import { PillChip } from '../../widgets/PillChip';
import { COMMUNITY_VIOLET, COMMUNITY_VIOLET_TINT } from './community-colors';
import { COMMUNITY_TABS, type CommunityTab } from './community-state';

export function TabChips({ tab, onTab }: { tab: CommunityTab; onTab: (tab: CommunityTab) => void }) {
  return (
    <Box role="radiogroup" aria-label="帖子列表" sx={{ display: 'flex', gap: '8px', mt: '12px' }}>
      {COMMUNITY_TABS.map(({ key, label }) => (
        <PillChip
          key={key}
          label={label}
          selected={key === tab}
          onTap={() => onTab(key)}
          color={COMMUNITY_VIOLET}
        />
      ))}
    </Box>
  );
}

/** "全部" and one chip per topic, in one row that scrolls sideways. */
export function TopicChips({
  topics,
  topic,
  onTopic,
}: {
  topics: readonly CommunityTopic[];
  topic: string | undefined;
  onTopic: (slug: string | undefined) => void;
}) {
  return (
    <Box
      role="radiogroup"
      aria-label="话题"
      sx={{
        display: 'flex',
        gap: '6px',
        mt: '10px',
        mx: '-16px',
        px: '16px',
        overflowX: 'auto',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      <TopicChip label="全部" selected={topic === undefined} onTap={() => onTopic(undefined)} />
      {topics.map((t, i) => (
        <TopicChip
          key={`${t.slug}-${i}`}
          label={t.label}
          selected={topic === t.slug}
          onTap={() => onTopic(t.slug)}
        />
      ))}
    </Box>
  );
}

function TopicChip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      onClick={onTap}
      sx={{
        flex: 'none',
        px: '12px',
        py: '5px',
        borderRadius: '14px',
        fontSize: 13,
        lineHeight: 1.4,
        whiteSpace: 'nowrap',
        fontWeight: selected ? 700 : 400,
        color: selected ? COMMUNITY_VIOLET : tokens.muted,
        bgcolor: selected ? COMMUNITY_VIOLET_TINT : 'transparent',
      }}
    >
      {label}
    </ButtonBase>
  );
}
