// The time a clip's player is at, and two buttons that take that time, to a tenth of a second, as the clip's start
// or end.
import { roundTo } from '../../../shared/util/numbers';
import type { YouTubePlayer } from './youTubePlayer';

type PlayerTimeLineProps = {
  player: YouTubePlayer;
  className: string;
  testId: string;
  /** What the line says of the player's time. */
  time: string;
  labels: readonly [start: string, end: string];
  onStart: (seconds: number) => void;
  onEnd: (seconds: number) => void;
};

export function PlayerTimeLine({ player, className, testId, time, labels, onStart, onEnd }: PlayerTimeLineProps) {
  const take = (use: (seconds: number) => void) => () => use(roundTo(player.getTime(), 1));
  return (
    <div className={className}>
      <span className="vi-note" data-testid={testId}>
        {time}
      </span>
      <span>
        <button type="button" className="vi-chip" disabled={!player.ready} onClick={take(onStart)}>
          {labels[0]}
        </button>{' '}
        <button type="button" className="vi-chip" disabled={!player.ready} onClick={take(onEnd)}>
          {labels[1]}
        </button>
      </span>
    </div>
  );
}
