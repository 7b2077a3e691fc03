/*
 * Builds the discovery tab from one loaded value, which AsyncView hands down once it is there. The
 * outer component owns the loading, the page frame and the chosen ranking; the inner one lays the
 * sections out top down and turns taps into navigation or a vote. A section whose list is empty is
 * left out together with its title, and the hero card is left out when there is no main show,
 * while the rankings are drawn whatever they hold. Data flows down as props and choices come back
 * through callbacks, so the inner part keeps no state of its own.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import SearchIcon from '@mui/icons-material/Search';
import { hrefs } from '@/core/routes/route-table';
import { tokens } from '@/core/theme';
import type { ShowSummary } from '@/data/models/catalog';
import type { DiscoveryData, RankingKey } from '@/data/models/community-discovery';
import { useNavigator } from '../shell/page-context';
import { AsyncView } from '../widgets/AsyncView';
import { PullToRefresh } from '../widgets/PullToRefresh';
import { TabPage } from '../widgets/TabPage';
import { DrawnLater } from '../widgets/DrawnLater';
import { ContinueRow } from './discovery/ContinueRow';
import { playLocation } from './discovery/discovery-logic';
import { GenreRow } from './discovery/GenreRow';
import { HeroCard } from './discovery/HeroCard';
import { HotTopicCard } from './discovery/HotTopicCard';
import { PickRow } from './discovery/PickRow';
import { ClipRow, CreatorTile } from './discovery/PostRows';
import { RankingsSection } from './discovery/RankingsSection';
import { SectionTitle } from './discovery/SectionTitle';
import { ThemedListRow } from './discovery/ThemedListRow';
import { useDiscovery } from './discovery/use-discovery';

/**
 * Upper limit on the topics drawn, taken from the front of the list: eight topics give the first
 * five, three topics give three.
 */
const HOT_TOPICS_SHOWN = 5;
/**
 * Works the same way for the creator tiles, in the order the data has them.
 */
const CREATORS_SHOWN = 4;

/** The second tab: picks, genres, unfinished episodes, rankings, polls, clips, lists and posts. */
export default function DiscoveryScreen() {
  // One reload serves both the retry button after a failed load and the pull gesture on a loaded
  // page.
  const { value, reload, vote } = useDiscovery();
  // Kept across reloads: the page stays mounted while it refreshes.
  const [ranking, setRanking] = useState<RankingKey>('hot');

  // The bottom padding adds 24px to the height the bottom bar reports and falls back to 0px when
  // that variable is not set, so a 56px bar gives 80px. With border-box sizing the side padding
  // counts within the 720px limit, which leaves at most 688px for the content.
  return (
    <TabPage>
      <AsyncView value={value} onRetry={reload} retryVariant="contained">
        {(data) => (
          <PullToRefresh onRefresh={reload}>
            <Box
              sx={{
                px: '16px',
                pt: '8px',
                pb: 'calc(var(--bottom-bar-space, 0px) + 24px)',
                width: '100%',
                maxWidth: 720,
                mx: 'auto',
                boxSizing: 'border-box',
              }}
            >
              <DiscoveryContent data={data} ranking={ranking} onRanking={setRanking} onVote={vote} />
            </Box>
          </PullToRefresh>
        )}
      </AsyncView>
    </TabPage>
  );
}

/**
 * The two DrawnLater groups split this content, so a section's place decides both its position and
 * when it is drawn. A new section belongs in the group that matches its height on the page.
 */
function DiscoveryContent({
  data,
  ranking,
  onRanking,
  onVote,
}: {
  data: DiscoveryData;
  ranking: RankingKey;
  /**
   * Receives the picked key; the selection itself lives in the parent and comes back as `ranking`.
   */
  onRanking: (key: RankingKey) => void;
  /**
   * Takes ids, not objects. The promise is not awaited here, so a new result reaches the cards
   * through `data`.
   */
  onVote: (topicId: string, optionId: string) => Promise<void>;
}) {
  const navigator = useNavigator();
  // `void` drops the result of the push, so the tap handlers return nothing.
  const push = (location: string) => void navigator.push(location);
  // Shared by the hero card, the picks and the rankings, so that a show opens at the same address
  // from all three.
  const openShow = (show: ShowSummary) => push(hrefs.show(show.id));
  // A constant keeps its null check inside the onPlay and onOpen closures below, where TypeScript
  // would forget a check made on `data.main`.
  const main = data.main;

  // Genres and the full rankings are reached with `go`, the other targets with `push`. The keys of
  // topics and creators add the index to the id, so that an id that comes twice still gives
  // distinct keys, such as `t1-0` and `t1-3`.
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography component="h1" sx={{ flex: 1, fontSize: 22, fontWeight: 700, color: tokens.ink }}>
          发现
        </Typography>
        <IconButton aria-label="搜索" onClick={() => push(hrefs.search())} sx={{ color: tokens.muted }}>
          <SearchIcon />
        </IconButton>
      </Box>
      {data.genres.length > 0 && (
        <GenreRow
          genres={data.genres}
          onGenre={(genre) => navigator.go(hrefs.theater(genre.slug))}
          onAll={() => push(hrefs.categories())}
        />
      )}
      {main && (
        <HeroCard
          show={main}
          reason={data.reason}
          onPlay={() => push(playLocation(main))}
          onOpen={() => openShow(main)}
        />
      )}
      {/* Drawn in three tasks, top down, so the first screen paints sooner. */}
      <DrawnLater after={1}>
        {data.secondary.length > 0 && <PickRow shows={data.secondary} onOpen={openShow} />}
        {data.continueWatching.length > 0 && (
          <Section title="继续观看">
            <ContinueRow
              items={data.continueWatching}
              onResume={(item) => push(hrefs.player(item.episodeId))}
            />
          </Section>
        )}
      </DrawnLater>
      <DrawnLater after={2}>
        <RankingsSection
          rankings={data.rankings}
          selected={ranking}
          onSelect={onRanking}
          onAll={() => navigator.go(hrefs.rankings())}
          onOpen={openShow}
        />
        {data.hotTopics.length > 0 && (
          <Section title="大家正在热议">
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
              {data.hotTopics.slice(0, HOT_TOPICS_SHOWN).map((topic, i) => (
                <HotTopicCard
                  key={`${topic.id}-${i}`}
                  topic={topic}
                  onOpen={() => push(hrefs.discussionTopic(topic.showId, topic.id))}
                  onVote={(option) => void onVote(topic.id, option.id)}
                />
              ))}
            </Box>
          </Section>
        )}
        {data.clips.length > 0 && (
          <Section title="高能精彩片段">
            <ClipRow posts={data.clips} onOpen={(post) => push(hrefs.communityPost(post.id))} />
          </Section>
        )}
        {data.lists.length > 0 && (
          <Section title="主题剧单">
            <ThemedListRow lists={data.lists} onOpen={(list) => push(hrefs.collection(list.slug))} />
          </Section>
        )}
        {data.creators.length > 0 && (
          <Section title="追剧达人推荐">
            <Box
              role="list"
              aria-label="追剧达人推荐"
              sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}
            >
              {data.creators.slice(0, CREATORS_SHOWN).map((post, i) => (
                <CreatorTile
                  key={`${post.id}-${i}`}
                  post={post}
                  onOpen={() => push(hrefs.communityPost(post.id))}
                />
              ))}
            </Box>
          </Section>
        )}
      </DrawnLater>
    </>
  );
}

/**
 * Draws its title even when the children are empty, which is why callers check the list before
 * using it.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section">
      <SectionTitle title={title} />
      {children}
    </Box>
  );
}
