// Picking a YouTube clip's start and end by watching it: the video's own player, its time, and buttons that take the
// time the player is at.
import { useRef, useState } from 'react';
import { formatTime } from '../../../shared/util/time';
import { useYouTubePlayer, youtubeEmbedUrl } from './youTubePlayer';

type ClipRangePickerProps = {
  videoId: string;
  start: number;
  onStart: (seconds: number) => void;
  onEnd: (seconds: number) => void;
};

const tenths = (seconds: number) => Math.round(seconds * 10) / 10;

export function ClipRangePicker({ videoId, start, onStart, onEnd }: ClipRangePickerProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  // The player starts where the clip started when the picker opened; later starts do not reload it.
  const [from] = useState(start);
  const player = useYouTubePlayer(frame);
  return (
    <div className="vi-clip-picker">
      <div className="vi-clip-frame">
        <iframe
          ref={frame}
          src={youtubeEmbedUrl(videoId, from)}
          title="YouTube"
          allow="autoplay; encrypted-media"
          referrerPolicy="strict-origin-when-cross-origin"
        />
      </div>
      <div className="vi-line">
        <span className="vi-note" data-testid="clip-player-time">
          {player.ready ? formatTime(player.time, { ms: true }) : 'Loading…'}
        </span>
        <span>
          <button
            type="button"
            className="vi-chip"
            disabled={!player.ready}
            onClick={() => onStart(tenths(player.getTime()))}
          >
            Set start
          </button>{' '}
          <button
            type="button"
            className="vi-chip"
            disabled={!player.ready}
            onClick={() => onEnd(tenths(player.getTime()))}
          >
            Set end
          </button>
        </span>
      </div>
    </div>
  );
}
