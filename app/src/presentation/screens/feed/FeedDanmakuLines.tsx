import { memo } from 'react';
import type { Danmaku } from '@/data/models/danmaku';
import { cardDanmaku } from './feed-card-text';
import './feed-card.css';

/** The last bullet comments of the clip's episode over the picture; they ignore touches. */
export const FeedDanmakuLines = memo(function FeedDanmakuLines({ list }: { list: readonly Danmaku[] }) {
  if (list.length === 0) return null;
  return (
    <div data-testid="feed-danmaku" className="fc-danmaku">
      {cardDanmaku(list).map((d, i) => (
        <p key={`${d.id}:${i}`} className="fc-danmaku-line">
          {d.content}
        </p>
      ))}
    </div>
  );
});
