// What a track item's chip shows inside: a strip of thumbnails for pictures and videos, a thin sound line drawn
// from the waveform peaks, and the fade ramps of sound items. Each draws only over the chip's visible part and
// ignores the pointer, so the chip's own trim zones and knobs stay reachable.
import { useEffect, useRef } from 'react';
import type { MediaRecord, TrackItem } from '../../../shared/model/schema';
import { projectMediaUrl } from '../../core/mediaAddresses';
import { peaks, useWaveformVersion } from '../../media';
import { useVideoThumbs } from '../itemThumbs';
import { fadeWidths, mediaAspect, soundBars, soundColumns, thumbTiles } from './itemTiles';

const LINE_HEIGHT = 20;
const LINE_MIDDLE = 10;
const LINE_OPACITY = 0.3;

type ThumbsProps = {
  projectId: string;
  media: MediaRecord;
  from: number;
  pps: number;
  width: number;
  height: number;
  /** The visible part of the chip, in pixels from its left edge. */
  visible: { from: number; to: number };
};

export function ItemThumbs({ projectId, media, from, pps, width, height, visible }: ThumbsProps) {
  const { tileWidth, tiles } = thumbTiles(mediaAspect(media), width, height, from, pps, visible);
  const address = projectMediaUrl(projectId, media.file);
  const isVideo = media.kind === 'video';
  const times = isVideo ? [...new Set(tiles.map((tile) => tile.t))] : [];
  const thumbs = useVideoThumbs(isVideo ? address : null, times);
  return (
    <div className="vid-item-thumbs" data-testid="item-thumbs">
      {tiles.map((tile) => {
        const picture = isVideo ? thumbs?.get(tile.t) : address;
        return picture ? (
          <img
            key={tile.x}
            className="vid-item-thumb"
            data-testid="item-thumb"
            alt=""
            src={picture}
            style={{ left: tile.x, width: tileWidth }}
          />
        ) : null;
      })}
    </div>
  );
}

type SoundLineProps = {
  projectId: string;
  file: string;
  from: number;
  length: number;
  /** The chip's left edge in the row, and its width, in pixels. */
  left: number;
  width: number;
  rowWidth: number;
};

export function ItemSoundLine({ projectId, file, from, length, left, width, rowWidth }: SoundLineProps) {
  const ref = useRef<HTMLCanvasElement>(null);
  const version = useWaveformVersion();
  const { start, end } = soundColumns(left, width, rowWidth);
  useEffect(() => {
    const canvas = ref.current;
    const context = canvas?.getContext('2d');
    if (!canvas || !context) return;
    const ratio = window.devicePixelRatio || 1;
    canvas.width = Math.round((end - start) * ratio);
    canvas.height = Math.round(LINE_HEIGHT * ratio);
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, end - start, LINE_HEIGHT);
    const cells = peaks(projectId, file);
    if (!cells || !(width > 0)) return;
    context.fillStyle = getComputedStyle(canvas).color;
    context.globalAlpha = LINE_OPACITY;
    soundBars(cells, from, length, width, { start, end }).forEach((half, i) => {
      context.fillRect(i, LINE_MIDDLE - half, 1, half * 2);
    });
  }, [projectId, file, from, length, width, start, end, version]);
  return (
    <canvas
      ref={ref}
      className="vid-item-sound"
      data-testid="item-sound-line"
      style={{ left: start, width: end - start, height: LINE_HEIGHT }}
    />
  );
}

/** The fade ramps over a sound item's chip, stretched to its height. */
export function FadeShading({ item, width, pps }: { item: TrackItem; width: number; pps: number }) {
  const ramps = fadeWidths(item, width, pps);
  if (!ramps) return null;
  const { fadeIn, fadeOut } = ramps;
  return (
    <svg className="vid-item-fades" data-testid="item-fades" viewBox={`0 0 ${width} 100`} preserveAspectRatio="none">
      {fadeIn >= 1 && (
        <>
          <polygon points={`0,100 ${fadeIn},0 0,0`} />
          <line x1={0} y1={100} x2={fadeIn} y2={0} />
        </>
      )}
      {fadeOut >= 1 && (
        <>
          <polygon points={`${width},100 ${width - fadeOut},0 ${width},0`} />
          <line x1={width} y1={100} x2={width - fadeOut} y2={0} />
        </>
      )}
    </svg>
  );
}
