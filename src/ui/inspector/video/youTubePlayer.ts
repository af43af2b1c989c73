// Talking to an embedded video-site player in a frame over window messages: its embed address, the player's state as
// its messages report it (only messages from the embed origin in use or the site's player domains, and from that frame,
// count), the hand-shake that makes it report, and the play, pause and seek commands.
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { embedOriginIn, isPlayerOrigin } from '../../../shared/util/youtube';
import { useApp } from '../../core/appStore';

export type PlayerState = {
  ready: boolean;
  /** Seconds. */
  time: number;
  duration: number | null;
  playing: boolean;
  /** The player's error code, −1 when it gave none. */
  error: number | null;
};

export const PLAYER_AT_REST: PlayerState = Object.freeze({
  ready: false,
  time: 0,
  duration: null,
  playing: false,
  error: null,
});

/** The player reports playing with this state. */
const PLAYING = 1;
const HANDSHAKE_MS = 1000;

/** The embed address of a video with the player interface on, starting at a whole second, on the settings' embed host. */
export function youtubeEmbedUrl(
  videoId: string,
  start = 0,
  origin = window.location.origin,
  embedOrigin = embedOriginIn(useApp.getState().settings),
): string {
  const query = [
    ['enablejsapi', '1'],
    ['rel', '0'],
    ['modestbranding', '1'],
    ['playsinline', '1'],
    ['start', String(Math.max(0, Math.floor(start)))],
    ['origin', origin],
  ];
  return `${embedOrigin}/embed/${encodeURIComponent(videoId)}?${new URLSearchParams(query)}`;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The player state after one message's data; anything that is not a player message leaves it as it was. */
export function readPlayerMessage(state: PlayerState, data: unknown): PlayerState {
  let message: unknown = data;
  if (typeof data === 'string') {
    try {
      message = JSON.parse(data);
    } catch {
      return state;
    }
  }
  if (!isRecord(message) || typeof message.event !== 'string') return state;
  const { event, info } = message;
  if (event === 'onError') {
    return { ...state, error: typeof info === 'number' && info !== 0 && Number.isFinite(info) ? info : -1 };
  }
  const next = { ...state };
  if (event === 'initialDelivery') next.error = null;
  if (event === 'onReady' || event === 'initialDelivery') next.ready = true;
  if (isRecord(info)) {
    next.ready = true;
    if (typeof info.currentTime === 'number' && Number.isFinite(info.currentTime)) next.time = info.currentTime;
    if (typeof info.duration === 'number' && info.duration > 0) next.duration = info.duration;
    if (typeof info.playerState === 'number') next.playing = info.playerState === PLAYING;
  }
  return next;
}

export type YouTubePlayer = PlayerState & {
  /** The latest reported time, without waiting for a redraw. */
  getTime(): number;
  play(): void;
  pause(): void;
  seek(seconds: number): void;
};

/** The state of the player in the frame, and its commands. */
export function useYouTubePlayer(frame: RefObject<HTMLIFrameElement | null>): YouTubePlayer {
  const [state, setState] = useState<PlayerState>(PLAYER_AT_REST);
  const latest = useRef<PlayerState>(PLAYER_AT_REST);

  const post = useCallback(
    (message: Record<string, unknown>) =>
      frame.current?.contentWindow?.postMessage(JSON.stringify({ ...message, id: 1, channel: 'widget' }), '*'),
    [frame],
  );

  useEffect(() => {
    const listen = () => post({ event: 'listening' });
    const onMessage = (event: MessageEvent) => {
      if (!isPlayerOrigin(event.origin, embedOriginIn(useApp.getState().settings))) return;
      const window = frame.current?.contentWindow;
      if (window && event.source !== window) return;
      const next = readPlayerMessage(latest.current, event.data);
      if (next === latest.current) return;
      latest.current = next;
      setState(next);
    };
    window.addEventListener('message', onMessage);
    const element = frame.current;
    element?.addEventListener('load', listen);
    const timer = window.setInterval(listen, HANDSHAKE_MS);
    return () => {
      window.removeEventListener('message', onMessage);
      element?.removeEventListener('load', listen);
      window.clearInterval(timer);
    };
  }, [frame, post]);

  const command = useCallback((func: string, args: unknown[] = []) => post({ event: 'command', func, args }), [post]);
  return {
    ...state,
    getTime: () => latest.current.time,
    play: () => command('playVideo'),
    pause: () => command('pauseVideo'),
    seek: (seconds: number) => command('seekTo', [seconds, true]),
  };
}
