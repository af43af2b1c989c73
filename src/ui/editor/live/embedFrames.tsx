// Outside content shown on top of the slide picture in embedded frames: a YouTube clip through the video site's
// embedded player, and (in the web build) a web page. Where the presenter's camera lies over such a frame, the frame
// gets a hole of the camera's shape cut out of it, so the camera drawn below stays in front.
import type { CSSProperties } from 'react';
import type { VideoElement } from '../../../shared/model/schema';
import { embedOriginIn } from '../../../shared/util/youtube';
import { useApp } from '../../core/appStore';

/** Pixels relative to what holds the frame; `r` the corner radius. */
export type CameraHole = { x: number; y: number; w: number; h: number; r: number };
export type FrameBox = { x: number; y: number; w: number; h: number };

/** The embed address of a YouTube clip, or none for any other source. */
export function youtubePlayerUrl(
  element: VideoElement,
  autoplay: boolean,
  embedOrigin: string = embedOriginIn(useApp.getState().settings),
  origin: string = window.location.origin,
): string | null {
  const { source } = element;
  if (source.kind !== 'youtube' || !source.videoId) return null;
  const query: [string, string][] = [
    ['start', String(Math.max(0, Math.floor(element.clipStart)))],
    ['autoplay', autoplay ? '1' : '0'],
    ['controls', '1'],
    ['rel', '0'],
    ['modestbranding', '1'],
    ['playsinline', '1'],
    ['origin', origin],
  ];
  if (element.clipEnd !== null) query.push(['end', String(Math.ceil(element.clipEnd))]);
  if (element.muted || element.volume <= 0) query.push(['mute', '1']);
  return `${embedOrigin}/embed/${encodeURIComponent(source.videoId)}?${new URLSearchParams(query)}`;
}

const one = (n: number) => String(Math.round(n * 10) / 10);

/** An even-odd clip of the box with the hole's rounded rectangle cut out; none when the hole cuts nothing. */
export function holeClipPath(width: number, height: number, hole: CameraHole | null): string | null {
  if (!hole || hole.w < 2 || hole.h < 2) return null;
  const { x, y, w, h } = hole;
  if (x >= width || y >= height || x + w <= 0 || y + h <= 0) return null;
  const s = Math.max(0, Math.min(hole.r, w / 2, h / 2));
  const arc = (ex: number, ey: number) => `A ${one(s)} ${one(s)} 0 0 1 ${one(ex)} ${one(ey)}`;
  const box = `M 0 0 L ${one(width)} 0 L ${one(width)} ${one(height)} L 0 ${one(height)} Z`;
  const cut = [
    `M ${one(x + s)} ${one(y)}`,
    `L ${one(x + w - s)} ${one(y)}`,
    arc(x + w, y + s),
    `L ${one(x + w)} ${one(y + h - s)}`,
    arc(x + w - s, y + h),
    `L ${one(x + s)} ${one(y + h)}`,
    arc(x, y + h - s),
    `L ${one(x)} ${one(y + s)}`,
    arc(x + s, y),
    'Z',
  ].join(' ');
  return `path(evenodd, '${box} ${cut}')`;
}

/** Where a frame sits: exactly on its box, cut by the hole (given relative to the box's holder) or rounded. */
function frameStyle(box: FrameBox, radius: number, hole: CameraHole | null, interactive: boolean): CSSProperties {
  const clip = holeClipPath(box.w, box.h, hole && { ...hole, x: hole.x - box.x, y: hole.y - box.y });
  return {
    position: 'absolute',
    left: box.x,
    top: box.y,
    width: box.w,
    height: box.h,
    border: 0,
    ...(clip ? { clipPath: clip } : { borderRadius: radius }),
    pointerEvents: interactive ? 'auto' : 'none',
  };
}

type YouTubeFrameProps = {
  element: VideoElement;
  box: FrameBox;
  radius: number;
  hole: CameraHole | null;
  autoplay?: boolean;
  interactive?: boolean;
  testId?: string;
};

export function YouTubePlayerFrame({
  element,
  box,
  radius,
  hole,
  autoplay = element.autoplay,
  interactive = true,
  testId = 'youtube-live-player',
}: YouTubeFrameProps) {
  const embedOrigin = useApp((state) => embedOriginIn(state.settings));
  const url = youtubePlayerUrl(element, autoplay, embedOrigin);
  if (!url) return null;
  const title = element.source.kind === 'youtube' ? element.source.title : undefined;
  return (
    <iframe
      data-testid={testId}
      src={url}
      title={title || 'YouTube'}
      allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
      allowFullScreen
      referrerPolicy="strict-origin-when-cross-origin"
      style={{
        ...frameStyle(box, radius, hole, interactive),
        background: '#000',
        transform: element.rotation ? `rotate(${element.rotation}deg)` : undefined,
      }}
    />
  );
}

type WebPageFrameProps = {
  url: string;
  box: FrameBox;
  radius: number;
  hole: CameraHole | null;
  interactive: boolean;
  testId?: string;
};

const isWebAddress = (url: string): boolean => /^https?:\/\//i.test(url);

export function WebPageFrame({ url, box, radius, hole, interactive, testId = 'webpage-frame' }: WebPageFrameProps) {
  if (!isWebAddress(url)) return null;
  return (
    <iframe
      data-testid={testId}
      src={url}
      title="Web page"
      sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-modals allow-downloads"
      allow="fullscreen; clipboard-write; autoplay"
      referrerPolicy="strict-origin-when-cross-origin"
      style={{ ...frameStyle(box, radius, hole, interactive), background: '#fff' }}
    />
  );
}
