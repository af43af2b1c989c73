// Cropping a picture or video right on the stage: the whole picture dimmed behind the element, the kept part in a box
// with handles, and a bar of ratios under it. Every drag writes the element at once (one undo step per drag); Enter,
// Escape, "Done" or a press anywhere else ends cropping and keeps what was written.
import { useEffect, useRef, type CSSProperties, type PointerEvent as ReactPointerEvent } from 'react';
import type { Box } from '../../../shared/model/base';
import { aspectRatios } from '../../../shared/pictureLooks';
import type { Element, Project } from '../../../shared/model/schema';
import { RESIZE_HANDLES, resizeCursor } from '../../../shared/geometry';
import { updateElement } from '../../actions/slides';
import { projectMediaUrl } from '../../core/mediaAddresses';
import { mediaSourceFor } from '../../render/media';
import {
  cropBarTop,
  dragCrop,
  fullPictureRect,
  isCroppable,
  mediaIdOf,
  writeDrag,
  writeRatio,
  writeReset,
  type CropGrip,
  type CroppedElement,
} from './cropGeometry';
import { closeCrop, FREE_RATIO, rememberRatio, useCropTarget } from './cropTarget';
import { MediaStill } from './MediaStill';

/**
 * The element may be of any type; one that cannot be cropped, or whose picture size is not known,
 * gets no overlay.
 */
export type CropOverlayProps = {
  element: Element;
  project: Project;
  slideId: string;
  /** Stage pixels per design unit. */
  scale: number;
};

/** A video's still is taken this long after the clip's start, past a black first frame. */
const STILL_AFTER = 0.1;

/** The address and still time of what the element shows, or null when it has no known file. */
function stillOf(project: Project, el: CroppedElement): { src: string; time: number | null } | null {
  // A picture has no timeline, so its time is null.
  if (el.type === 'image') {
    const media = project.media[el.mediaId];
    return media ? { src: projectMediaUrl(project.id, media.file), time: null } : null;
  }
  const source = mediaSourceFor(project, el);
  // The clip's start is counted on the media's timeline, and subtracting the offset turns it into
  // a time within this source: a clip from 12 s in a source that begins at 10 s takes its still at
  // 2.1 s.
  return source ? { src: source.url, time: el.clipStart + STILL_AFTER - source.offset } : null;
}

/** Ends cropping on Enter or Escape (before anything else sees the key) and on a press outside the overlay. */
function useCropEnding(root: React.RefObject<HTMLDivElement | null>): void {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Enter' && event.key !== 'Escape') return;
      event.preventDefault();
      // The listener is on the window in the capture phase, so it runs before handlers further
      // down; this call also holds back window listeners added after it. Without it, the same
      // Escape could trigger an editor shortcut as well.
      event.stopImmediatePropagation();
      closeCrop();
    };
    const onPress = (event: PointerEvent) => {
      // The handles, the picture and the bar all lie inside the root, so pressing them keeps the
      // crop open. A target that is not a node counts as outside.
      if (!(event.target instanceof Node) || !root.current?.contains(event.target)) closeCrop();
    };
    window.addEventListener('keydown', onKey, true);
    // Capturing lets this see a press even when a handler further down stops it from bubbling.
    window.addEventListener('pointerdown', onPress, true);
    return () => {
      // The capture flag has to match the one used for adding, or the listener would stay on the
      // window.
      window.removeEventListener('keydown', onKey, true);
      window.removeEventListener('pointerdown', onPress, true);
    };
  }, [root]);
}

/**
 * Turns a box in design units into stage pixels, measured from `origin`. With the element's box as
 * origin, the picture inside the crop box lines up with the dimmed one behind it: picture x 50,
 * box x 100 and scale 0.5 give left -25.
 */
const px = (box: Box, scale: number, origin = { x: 0, y: 0 }): CSSProperties => ({
  position: 'absolute',
  left: (box.x - origin.x) * scale,
  top: (box.y - origin.y) * scale,
  width: box.w * scale,
  height: box.h * scale,
});

export function CropOverlay({ element, project, slideId, scale }: CropOverlayProps) {
  const root = useRef<HTMLDivElement>(null);
  const ratio = useCropTarget((state) => state.ratio);
  // Called before the early return below, because hooks must run in the same order on every
  // render.
  useCropEnding(root);
  const mediaId = mediaIdOf(element);
  const media = mediaId ? project.media[mediaId] : undefined;
  const still = isCroppable(element) ? stillOf(project, element) : null;
  // A missing or zero width or height also ends here, as the crop cannot be worked out without the
  // picture's size.
  if (!isCroppable(element) || !media?.width || !media.height || !still) return null;
  const { width, height } = media;
  // Where the whole, uncropped picture would lie, in design units.
  const picture = fullPictureRect(element, width, height);
  const turn = element.rotation ?? 0;
  // The type is checked again because the change runs on the stored element, not on this render's.
  // `void` drops the result, so the updater returns nothing.
  const write = (change: (el: CroppedElement) => void, coalesce?: string) =>
    updateElement(slideId, element.id, (el) => void (isCroppable(el) && change(el)), coalesce);

  // Makes the press handler for a handle or for moving the picture. The event is stopped before
  // the button is checked, so a right press does not reach the stage either.
  const press = (grip: CropGrip) => (event: ReactPointerEvent) => {
    event.preventDefault();
    event.stopPropagation();
    if (event.button !== 0) return;
    const start = { x: event.clientX, y: event.clientY };
    const box = { x: element.x, y: element.y, w: element.w, h: element.h };
    // Box and picture are held as they were at the press. Each move is worked out from them with
    // the full travel so far, so the writes made during the drag do not add up.
    const from = picture;
    // Negative, to undo the element's rotation: with a turn of 90 degrees, 10 units to the right
    // on the stage become dx 0 and dy -10, which is upwards for the element.
    const radians = (-turn * Math.PI) / 180;
    const move = (moved: PointerEvent) => {
      // Pointer travel in the element's own turned axes, in design units.
      const x = (moved.clientX - start.x) / scale;
      const y = (moved.clientY - start.y) / scale;
      const dx = x * Math.cos(radians) - y * Math.sin(radians);
      const dy = x * Math.sin(radians) + y * Math.cos(radians);
      const next = dragCrop(grip, box, from, dx, dy);
      // The shared key joins all the moves of a drag into one undo step.
      write((el) => writeDrag(el, next.box, next.picture), `crop:${element.id}`);
    };
    // Has to remove all three listeners, or later pointer moves would go on cropping.
    const release = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', release);
      window.removeEventListener('pointercancel', release);
    };
    // Listens on the window, so the drag continues when the pointer leaves the small handle.
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', release);
    window.addEventListener('pointercancel', release);
  };

  // The chosen ratio is written once, right away. The drag code above does not read it, so a
  // handle can change the shape again afterwards.
  const pickRatio = (label: string, value: number) => {
    rememberRatio(label);
    write((el) => writeRatio(el, value, width, height));
  };
  const reset = () => {
    rememberRatio(FREE_RATIO);
    write((el) => writeReset(el, width, height));
  };

  const box = { x: element.x, y: element.y, w: element.w, h: element.h };
  // The element's centre in stage pixels: x 100, width 400 and scale 0.5 give 150.
  const centre = { x: (box.x + box.w / 2) * scale, y: (box.y + box.h / 2) * scale };
  // This layer fills the overlay and is turned about the element's centre, so everything in it can
  // be placed as if there were no rotation.
  const turned: CSSProperties = {
    position: 'absolute',
    inset: 0,
    transform: turn ? `rotate(${turn}deg)` : undefined,
    transformOrigin: `${centre.x}px ${centre.y}px`,
  };
  // The bar is placed outside the turned layer, so it stays upright under a rotated element.
  const barStyle: CSSProperties = {
    left: centre.x,
    top: cropBarTop(box, scale, project.height),
  };

  return (
    <div ref={root} className="vi-crop" data-testid="crop-overlay">
      <div style={turned}>
        <MediaStill
          src={still.src}
          time={still.time}
          className="vi-crop-picture"
          style={px(picture, scale)}
          onPointerDown={press('move')}
        />
        <div className="vi-crop-box" data-testid="crop-box" style={px(box, scale)} onPointerDown={press('move')}>
          <div className="vi-crop-kept">
            <MediaStill src={still.src} time={still.time} style={px(picture, scale, box)} />
          </div>
          <div className="vi-crop-thirds" />
          {RESIZE_HANDLES.map((handle) => (
            <div
              key={handle}
              className={`vi-crop-handle vi-crop-${handle}`}
              data-testid={`crop-${handle}`}
              style={{ cursor: resizeCursor(handle, turn) }}
              onPointerDown={press(handle)}
            />
          ))}
        </div>
      </div>
      <div
        className="vi-crop-bar"
        data-testid="crop-bar"
        style={barStyle}
        onPointerDown={(event) => event.stopPropagation()}
      >
        <button
          type="button"
          aria-pressed={ratio === FREE_RATIO}
          title="Crop to any shape: drag the edges"
          data-testid="crop-ratio-free"
          onClick={() => rememberRatio(FREE_RATIO)}
        >
          {FREE_RATIO}
        </button>
        {aspectRatios.map(({ label, w, h }) => (
          <button
            key={label}
            type="button"
            aria-pressed={ratio === label}
            title={`Crop to ${label}`}
            data-testid={`crop-ratio-${label}`}
            onClick={() => pickRatio(label, w / h)}
          >
            {label}
          </button>
        ))}
        <span className="vi-crop-divider" />
        <button type="button" title="The whole picture again" data-testid="crop-reset" onClick={reset}>
          Reset
        </button>
        <button type="button" className="vi-crop-done" title="Done (Enter)" data-testid="crop-done" onClick={closeCrop}>
          Done
        </button>
      </div>
    </div>
  );
}
