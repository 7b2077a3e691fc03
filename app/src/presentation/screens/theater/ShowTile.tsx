import { memo } from 'react';
import { AppEnv } from '@/core/config/app-env';
import type { Show } from '@/data/models/show';
import { Picture } from '../../widgets/Picture';
import './show-tile.css';

const POSTER_PLACEHOLDER = '#F4E9CF';
const POSTER_SIZE = { width: '100%', height: '100%' } as const;

/**
 * A grid cell: poster, title and the follow button. `priority` loads the poster ahead of the
 * others (the first row). Drawn again only when its own props change.
 */
export const ShowTile = memo(function ShowTile({
  show,
  followed,
  priority = false,
  onOpen,
  onFollow,
}: {
  show: Show;
  followed: boolean;
  priority?: boolean;
  onOpen: (show: Show) => void;
  onFollow: (showId: string) => void;
}) {
  return (
    <div className="st-tile">
      <button
        type="button"
        className="plain-button st-button st-poster"
        onClick={() => onOpen(show)}
        aria-label={show.title}
        data-show-id={show.id}
      >
        <Picture
          src={AppEnv.mediaUrl(show.posterUrl)}
          background={POSTER_PLACEHOLDER}
          priority={priority}
          sx={POSTER_SIZE}
        />
      </button>
      <p className="st-title">{show.title}</p>
      <button
        type="button"
        className="plain-button st-button st-follow"
        onClick={() => onFollow(show.id)}
        aria-pressed={followed}
      >
        {followed ? '已追剧' : '+ 追剧'}
      </button>
    </div>
  );
});
