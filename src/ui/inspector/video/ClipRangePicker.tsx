// Picking a YouTube clip's start and end by watching it: the video's own player, its time, and buttons that take the
// time the player is at.
import { useRef, useState } from 'react';
import { formatTime } from '../../../shared/util/time';
import { PlayerTimeLine } from './PlayerTimeLine';
import { useYouTubePlayer, youtubeEmbedUrl } from './youTubePlayer';

type ClipRangePickerProps = {
  videoId: string;
  start: number;
  onStart: (seconds: number) => void;
  onEnd: (seconds: number) => void;
};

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
      <PlayerTimeLine
        player={player}
        className="vi-line"
        testId="clip-player-time"
        time={player.ready ? formatTime(player.time, { ms: true }) : 'Loading…'}
        labels={['Set start', 'Set end']}
        onStart={onStart}
        onEnd={onEnd}
      />
    </div>
  );
}
