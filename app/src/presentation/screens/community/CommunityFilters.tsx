/*
 * Draws the two chip rows that narrow the community's post list, one for the tab and one for the
 * topic. The selected values are held by the caller: a tap only reports the choice, and the
 * highlight moves once new props arrive.
 */
import Box from '@mui/material/Box';
import { tokens } from '@/core/theme';
import type { CommunityTopic } from '@/data/models/community';
import { ChipRow, ChoiceChip } from '../../widgets/ChoiceChip';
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
  /**
   * Undefined means no topic filter, which selects 全部; tapping that chip reports undefined back.
   */
  topic: string | undefined;
  onTopic: (slug: string | undefined) => void;
}) {
  // The negative side margin and equal padding let the row scroll out to 16px beyond its
  // container, while the first chip still lines up with the content.
  return (
    <ChipRow label="话题" sx={{ gap: '6px', mt: '10px', mx: '-16px', px: '16px' }}>
      <TopicChip label="全部" selected={topic === undefined} onTap={() => onTopic(undefined)} />
      {topics.map((t, i) => (
        <TopicChip
          key={`${t.slug}-${i}`}
          label={t.label}
          selected={topic === t.slug}
          onTap={() => onTopic(t.slug)}
        />
      ))}
    </ChipRow>
  );
}

function TopicChip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return <ChoiceChip label={label} selected={selected} onTap={onTap} look={topicLook} />;
}

/**
 * Maps the selected flag to the chip's styles. Padding and font size are the same in both states,
 * so only weight and colours change on a tap.
 */
function topicLook(selected: boolean) {
  return {
    px: '12px',
    py: '5px',
    borderRadius: '14px',
    fontSize: 13,
    lineHeight: 1.4,
    fontWeight: selected ? 700 : 400,
    color: selected ? COMMUNITY_VIOLET : tokens.muted,
    bgcolor: selected ? COMMUNITY_VIOLET_TINT : 'transparent',
  };
}
