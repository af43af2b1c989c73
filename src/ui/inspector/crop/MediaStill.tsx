// A still of a picture or of one frame of a video, stretched to the box it is given: what the crop overlay shows of
// the whole picture behind the element and of the kept part inside the crop box.
import type { CSSProperties, PointerEventHandler } from 'react';

type MediaStillProps = {
  src: string;
  /** Seconds into a video file; none for a picture. */
  time: number | null;
  style?: CSSProperties;
  className?: string;
  onPointerDown?: PointerEventHandler<HTMLElement>;
};

export function MediaStill({ src, time, style, className, onPointerDown }: MediaStillProps) {
  const look: CSSProperties = { objectFit: 'fill', ...style };
  if (time === null)
    return <img src={src} alt="" draggable={false} className={className} style={look} onPointerDown={onPointerDown} />;
  return (
    <video
      src={`${src}#t=${Math.max(0, time).toFixed(2)}`}
      muted
      playsInline
      preload="auto"
      className={className}
      style={look}
      onPointerDown={onPointerDown}
    />
  );
}
