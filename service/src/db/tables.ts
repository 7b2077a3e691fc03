/*
 * Describes the database to the compiler and produces no code at run time. Each interface is one
 * row shape, and Tables ties it to its SQL name, so a Kysely instance typed with Tables checks
 * table names, columns and values in queries. Nothing here creates or alters a table, so a change
 * to the schema has to be repeated here by hand. On insert, Kysely lets a caller leave out
 * Generated and nullable columns and demands the rest.
 */
import type { Generated } from 'kysely';

/**
 * The rows of every table as the service reads them. Times are milliseconds since the epoch;
 * flags are 0 or 1. `Generated` marks a column the database fills when an insert leaves it out.
 */
export interface UsersTable {
  id: string;
  email: string;
  display_name: string;
  avatar_url: string | null;
  password_hash: string;
  password_salt: string;
  coins: Generated<number>;
  /**
   * Null for an account without VIP, such as the seeded demo user; otherwise the time it ends.
   */
  vip_until: number | null;
  created_at: number;
}

export interface SessionsTable {
  token_hash: string;
  user_id: string;
  created_at: number;
  last_used_at: number;
}

export interface GenresTable {
  slug: string;
  label: string;
  /**
   * Sort order; the seed numbers it from 0.
   */
  position: number;
}

export interface SourcesTable {
  slug: string;
  title: string;
  position: number;
}

export interface ShowsTable {
  id: string;
  slug: string;
  title: string;
  synopsis: string;
  /**
   * The seed writes HORIZONTAL or VERTICAL. The type is plain text, so the compiler does not catch
   * a misspelling.
   */
  orientation: string;
  vip: Generated<number>;
  content_rating: Generated<string>;
  /**
   * The seed writes READY, or PROCESSING for one show. The update notice in seedExtras considers
   * only READY shows.
   */
  media_status: Generated<string>;
  /**
   * The seed writes ongoing or completed.
   */
  release_state: string;
  /**
   * Holds a slug from the sources table, not an id.
   */
  source_slug: string;
  /** A JSON list of strings. */
  keywords: Generated<string>;
  coin_price: Generated<number>;
  /**
   * Nullable, so readers must handle a show without a score. Seeded scores have one decimal.
   */
  score: number | null;
  /**
   * The seed keeps each day figure at or below its week figure.
   */
  heat_day: Generated<number>;
  heat_week: Generated<number>;
  rising_day: Generated<number>;
  rising_week: Generated<number>;
  discussed_day: Generated<number>;
  discussed_week: Generated<number>;
  views_count: Generated<number>;
  like_count: Generated<number>;
  follow_count: Generated<number>;
  favorite_count: Generated<number>;
  share_count: Generated<number>;
  created_at: number;
  updated_at: number;
}

export interface ShowGenresTable {
  show_id: string;
  genre_slug: string;
  /**
   * The seed gives a show's first genre 0 and its second 1.
   */
  position: number;
}

export interface CollectionsTable {
  id: string;
  slug: string;
  title: string;
  reason: string;
  position: number;
}

export interface CollectionShowsTable {
  collection_id: string;
  show_id: string;
  /**
   * May have gaps, because the seed skips repeated shows but still counts them.
   */
  position: number;
}

export interface EpisodesTable {
  id: string;
  show_id: string;
  /**
   * Counts from 1 within a show.
   */
  episode_no: number;
  /**
   * The seed writes FREE, SHARE, CREDITS or PREMIUM, as chosen by episodeAccess.
   */
  access: string;
  /**
   * Not a URL: the seed passes this value through mp4Path or hlsPath to get one.
   */
  clip: string;
  duration_ms: number;
}

export interface ShowMarksTable {
  user_id: string;
  show_id: string;
  /**
   * One kind per row, so liking and following the same show takes two rows.
   */
  kind: 'LIKE' | 'FOLLOW' | 'FAVORITE';
  created_at: number;
}

export interface ShowSharesTable {
  id: Generated<number>;
  /**
   * Nullable, so a share can be stored without a user.
   */
  user_id: string | null;
  show_id: string;
  channel: string;
  created_at: number;
}

export interface ListSharesTable {
  id: Generated<number>;
  user_id: string | null;
  /**
   * Says what target_id refers to, so the id alone does not identify the target.
   */
  target_type: string;
  target_id: string;
  channel: string;
  created_at: number;
}

export interface HistoryTable {
  user_id: string;
  episode_id: string;
  progress_ms: number;
  /**
   * A flag typed as a number: compare it with 0 or 1, not with true.
   */
  completed: number;
  updated_at: number;
}

export interface UnlocksTable {
  user_id: string;
  episode_id: string;
  via: string;
  spent: number;
  created_at: number;
}

export interface PreferencesTable {
  user_id: string;
  /** A JSON list of genre labels. */
  genres: string;
  youth_mode: number;
}

export interface ScreenTimeTable {
  user_id: string;
  daily_limit_minutes: number;
  password_hash: string | null;
  password_salt: string | null;
}

export interface WatchDaysTable {
  user_id: string;
  /**
   * A day as text, unlike the millisecond times elsewhere.
   */
  day: string;
  watched_ms: number;
}

export interface FeedItemsTable {
  show_id: string;
  episode_id: string;
  caption: string;
  /** A JSON list of strings. */
  tags: string;
  /**
   * Seeded items alternate between MP4 and HLS, so a reader cannot assume one format.
   */
  video_url: string;
  author_id: string;
  published_at: number;
}

export interface DanmakuTable {
  id: Generated<number>;
  episode_id: string;
  /**
   * Seeded lines leave this null and carry only a display name, so joins to users must allow for a
   * missing row.
   */
  user_id: string | null;
  display_name: string | null;
  content: string;
  color: string;
  /**
   * Position within the episode, in milliseconds; the seed uses 0 to 7,000.
   */
  time_ms: number;
  created_at: number;
}

export interface ReactionCountsTable {
  episode_id: string;
  type: string;
  /**
   * A stored total. The seed sets it directly, so it need not equal the number of rows in
   * reactions.
   */
  count: number;
}

export interface ReactionsTable {
  user_id: string;
  episode_id: string;
  type: string;
  at_ms: number;
}

export interface CommentsTable {
  id: Generated<number>;
  episode_id: string;
  /**
   * Null on seeded comments, which carry only a display name.
   */
  user_id: string | null;
  display_name: string | null;
  content: string;
  like_count: Generated<number>;
  created_at: number;
}

export interface CheckinsTable {
  user_id: string;
  day: string;
  coins: number;
}

export interface PaymentOrdersTable {
  id: string;
  user_id: string;
  kind: 'COINS' | 'VIP';
  product_id: string;
  provider_id: string;
  amount_cents: number;
  /**
   * A closed set of values: the compiler rejects any other, unlike the plain text status of
   * ad_tasks.
   */
  status: 'PENDING' | 'CREDITED' | 'CANCELLED' | 'CLOSED';
  created_at: number;
  expires_at: number;
  settled_at: number | null;
}

export interface AdImpressionsTable {
  placement_key: string;
  dedupe_key: string;
  viewer: string;
  surface: string;
  episode_id: string | null;
  created_at: number;
}

export interface AdClicksTable {
  id: Generated<number>;
  placement_key: string;
  viewer: string;
  created_at: number;
}

export interface AdTasksTable {
  id: string;
  user_id: string;
  episode_id: string;
  token_hash: string;
  status: string;
  created_at: number;
  expires_at: number;
}

export interface TopicsTable {
  id: string;
  show_id: string;
  question: string;
  body: string | null;
  /**
   * The seed writes POLL for topics with options and TOPIC for open questions.
   */
  kind: string;
  official: Generated<number>;
  pinned: Generated<number>;
  /**
   * The seed gives official topics 1 and the others 0.
   */
  featured_rank: Generated<number>;
  /**
   * The seed leaves this out, so its topics take the database's default.
   */
  status: Generated<string>;
  episode_id: string | null;
  user_id: string | null;
  display_name: string | null;
  like_count: Generated<number>;
  /**
   * The seed fills this and base_heat with random starting figures that have no users behind them.
   */
  base_participants: Generated<number>;
  base_heat: Generated<number>;
  created_at: number;
}

export interface TopicOptionsTable {
  id: string;
  topic_id: string;
  label: string;
  /**
   * A stored total; seeded votes have no rows in topic_votes.
   */
  vote_count: Generated<number>;
  position: number;
}

export interface TopicVotesTable {
  topic_id: string;
  user_id: string;
  /**
   * The topic is stored beside the option, so a user's vote on a topic can be found without
   * joining topic_options.
   */
  option_id: string;
}

export interface TopicLikesTable {
  topic_id: string;
  user_id: string;
}

export interface TopicCommentsTable {
  id: string;
  topic_id: string;
  /**
   * Null for a comment on the topic itself; a reply holds the id of the comment it answers.
   */
  parent_id: string | null;
  user_id: string | null;
  display_name: string | null;
  content: string;
  like_count: Generated<number>;
  created_at: number;
}

export interface TopicCommentLikesTable {
  comment_id: string;
  user_id: string;
}

export interface CommunityTopicsTable {
  id: string;
  slug: string;
  label: string;
  position: number;
}

export interface PostsTable {
  id: string;
  user_id: string;
  kind: string;
  title: string | null;
  content: string | null;
  image_url: string | null;
  cover_url: string | null;
  video_url: string | null;
  topic_id: string | null;
  show_id: string | null;
  episode_id: string | null;
  /**
   * Both ends of the clip are nullable, so check each before calculating a length.
   */
  clip_start_ms: number | null;
  clip_end_ms: number | null;
  stance: string | null;
  like_count: Generated<number>;
  favorite_count: Generated<number>;
  created_at: number;
}

export interface PostShowsTable {
  post_id: string;
  show_id: string;
  position: number;
}

export interface PostMarksTable {
  post_id: string;
  user_id: string;
  kind: 'LIKE' | 'FAVORITE';
  created_at: number;
}

export interface PostCommentsTable {
  id: string;
  post_id: string;
  parent_id: string | null;
  /**
   * Required, and there is no display_name column here, unlike in topic_comments, so the author's
   * name has to come from users.
   */
  user_id: string;
  content: string;
  like_count: Generated<number>;
  created_at: number;
}

export interface PostCommentLikesTable {
  comment_id: string;
  user_id: string;
}

export interface UserFollowsTable {
  follower_id: string;
  followee_id: string;
}

export interface UploadsTable {
  id: string;
  user_id: string;
  /**
   * Lower case, unlike the upper-case kinds of the other tables.
   */
  kind: 'cover' | 'video';
  content_type: string;
  /** The file in the upload folder; null while the bytes are still in `legacy_bytes`. */
  file_name: string | null;
  size: number;
  /** Bytes stored in the row before uploads became files; moved out at start. */
  legacy_bytes: Buffer | null;
  created_at: number;
  /** When a post first named it; unattached uploads are removed after a day. */
  attached_at: number | null;
  status: Generated<'PROCESSING' | 'READY' | 'FAILED'>;
  /**
   * Generated but not nullable: an insert may omit it, yet a read always gives a number, so test
   * status and not null.
   */
  ready_at: Generated<number>;
  duration_ms: number | null;
  width: number | null;
  height: number | null;
}

export interface MessagesTable {
  id: Generated<number>;
  user_id: string;
  /**
   * The seed uses UPDATE and ACTIVITY besides the kind of the welcome message.
   */
  type: string;
  title: string;
  body: string | null;
  /**
   * Null while the message is unread.
   */
  read_at: number | null;
  created_at: number;
}

export interface TicketsTable {
  id: string;
  user_id: string;
  subject: string;
  body: string;
  status: string;
  created_at: number;
}

export interface LicensesTable {
  user_id: string;
  episode_id: string;
  expires_at: number;
}

export interface ActorsTable {
  id: string;
  name: string;
  bio: string | null;
  /**
   * Not Generated, so every insert must supply it.
   */
  base_followers: number;
}

export interface ActorFollowsTable {
  actor_id: string;
  user_id: string;
}

export interface FanGroupsTable {
  id: string;
  actor_id: string;
  name: string;
}

export interface FanGroupMembersTable {
  group_id: string;
  user_id: string;
}

export interface ChatMessagesTable {
  id: Generated<number>;
  /**
   * A prefix and an id joined by a colon: the seed writes group:a1-fans for a fan group and
   * live:r1 for a live room.
   */
  channel: string;
  user_id: string | null;
  /**
   * Required here, while danmaku and comments allow null.
   */
  display_name: string;
  content: string;
  created_at: number;
}

export interface LiveRoomsTable {
  id: string;
  actor_id: string | null;
  title: string;
  viewer_count: number;
}

export interface StarlightTable {
  user_id: string;
  /**
   * The seed writes the UTC date as YYYY-MM-DD, so other writers need the same form for their rows
   * to match.
   */
  day: string;
  points: number;
}

export interface AiConversationsTable {
  id: string;
  user_id: string;
  created_at: number;
}

export interface AiMessagesTable {
  id: Generated<number>;
  conversation_id: string;
  role: string;
  content: string;
  created_at: number;
}

export interface AuthAttemptsTable {
  key: string;
  count: number;
  window_start: number;
}

export interface RateCountersTable {
  key: string;
  window_start: number;
  hits: number;
}

export interface RateBucketsTable {
  key: string;
  spent_until: number;
  allowed: number;
}

export interface FollowNoticesTable {
  follower_id: string;
  followee_id: string;
  sent_at: number;
}

export interface ParentalAttemptsTable {
  id: string;
  user_id: string;
  attempted_at: number;
}

export interface ShowIngestsTable {
  show_id: string;
  folder: string;
  poster_file: string | null;
  updated_at: number;
}

/**
 * The keys must equal the SQL table names, since Kysely puts them into the query text. A table
 * missing here cannot be queried through the typed builder, though copySeedTo still copies it,
 * because that reads its table names from SQLite.
 */
export interface Tables {
  users: UsersTable;
  sessions: SessionsTable;
  genres: GenresTable;
  sources: SourcesTable;
  shows: ShowsTable;
  show_genres: ShowGenresTable;
  collections: CollectionsTable;
  collection_shows: CollectionShowsTable;
  episodes: EpisodesTable;
  show_marks: ShowMarksTable;
  show_shares: ShowSharesTable;
  list_shares: ListSharesTable;
  history: HistoryTable;
  unlocks: UnlocksTable;
  preferences: PreferencesTable;
  screen_time: ScreenTimeTable;
  watch_days: WatchDaysTable;
  feed_items: FeedItemsTable;
  danmaku: DanmakuTable;
  reaction_counts: ReactionCountsTable;
  reactions: ReactionsTable;
  comments: CommentsTable;
  checkins: CheckinsTable;
  payment_orders: PaymentOrdersTable;
  ad_impressions: AdImpressionsTable;
  ad_clicks: AdClicksTable;
  ad_tasks: AdTasksTable;
  topics: TopicsTable;
  topic_options: TopicOptionsTable;
  topic_votes: TopicVotesTable;
  topic_likes: TopicLikesTable;
  topic_comments: TopicCommentsTable;
  topic_comment_likes: TopicCommentLikesTable;
  community_topics: CommunityTopicsTable;
  posts: PostsTable;
  post_shows: PostShowsTable;
  post_marks: PostMarksTable;
  post_comments: PostCommentsTable;
  post_comment_likes: PostCommentLikesTable;
  user_follows: UserFollowsTable;
  uploads: UploadsTable;
  messages: MessagesTable;
  tickets: TicketsTable;
  licenses: LicensesTable;
  actors: ActorsTable;
  actor_follows: ActorFollowsTable;
  fan_groups: FanGroupsTable;
  fan_group_members: FanGroupMembersTable;
  chat_messages: ChatMessagesTable;
  live_rooms: LiveRoomsTable;
  starlight: StarlightTable;
  ai_conversations: AiConversationsTable;
  ai_messages: AiMessagesTable;
  auth_attempts: AuthAttemptsTable;
  rate_counters: RateCountersTable;
  rate_buckets: RateBucketsTable;
  follow_notices: FollowNoticesTable;
  parental_attempts: ParentalAttemptsTable;
  show_ingests: ShowIngestsTable;
}
