// One item on a media track's row: a chip with trim zones at both ends, its thumbnails or sound line, its fade ramps
// and fade knobs on sound rows, and its name. The row owns what a press does; the chip says which part was pressed.
import type { Project, TimelineTrack, TrackItem } from '../../../shared/model/schema';
import { itemFile, itemShownName } from '../trackItems';
import type { ItemDragMode } from './itemDrags';
import { FadeShading, ItemSoundLine, ItemThumbs } from './ItemContents';

/**
 * Width in pixels of the grab span at each end of the chip. The spans keep this width however
 * short the chip gets, so on a chip under 16 px they take up all of it.
 */
const TRIM_ZONE = 8;
const MIN_WIDTH = 6;
/**
 * A chip shows its name only when wider than this, so one of exactly 50 px shows none.
 */
const NAME_FROM = 50;
const KNOBS_FROM = 36;
/**
 * Least distance in pixels between a fade knob and its edge of the chip. An item without a fade
 * still gets a knob to grab: with no fadeIn, max(5, 0) places it 5 px in.
 */
const KNOB_INSET = 5;

export type ChipLook = {
  picked: boolean;
  /** The ghost of a media card held over the row. */
  ghost: boolean;
  dragged: boolean;
  /** Drawn at a start it was pushed to, gliding there. */
  pushed: boolean;
};

/**
 * `left`, `height` and `rowWidth` are pixels, and `left` may be negative when the chip starts
 * before the row's visible part. `pps` turns the item's lengths and fades into pixels.
 */
type Props = {
  project: Project;
  item: TrackItem;
  track: TimelineTrack;
  left: number;
  height: number;
  pps: number;
  rowWidth: number;
  look: ChipLook;
  onPress(event: React.PointerEvent<HTMLDivElement>, mode: ItemDragMode): void;
  onMenu(event: React.MouseEvent<HTMLDivElement>): void;
};

/** The chip's width for an item: its length in pixels, never under 6. */
export const chipWidth = (item: TrackItem, pps: number): number => Math.max(MIN_WIDTH, item.length * pps);

export function TrackItemChip({ project, item, track, left, height, pps, rowWidth, look, onPress, onMenu }: Props) {
  const width = chipWidth(item, pps);
  const sound = track.kind === 'audio';
  // Stays undefined for an item that has no mediaId, and the thumbnails are then skipped.
  const media = item.mediaId === undefined ? undefined : project.media[item.mediaId];
  const file = itemFile(project, item);
  // An item with `voiceOf` gets a sound line on either kind of row. Other items need audio or
  // video media and a sound row, or must be the ghost; a video on a picture row shows thumbnails
  // alone.
  const hasSoundLine =
    item.voiceOf !== undefined || ((sound || look.ghost) && (media?.kind === 'audio' || media?.kind === 'video'));
  const name = itemShownName(project, item);
  // Builds the handler for one part of the chip. Stopping the event matters because the trim zones
  // and knobs sit inside the chip: without it, a press on an end would also reach the chip's own
  // handler and report 'move'. Other mouse buttons return before the stop, so they still bubble.
  const press = (mode: ItemDragMode) => (event: React.PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    event.stopPropagation();
    onPress(event, mode);
  };
  const classes = ['vid-track-item', sound ? 'vid-track-item-sound' : 'vid-track-item-picture'];
  if (track.muted) classes.push('vid-track-item-muted');
  if (look.pushed) classes.push('vid-track-item-pushed');
  // The thumbnails receive the visible slice in the chip's own pixels. With left -120, width 300
  // and rowWidth 100, it runs from 120 to min(300, 220) = 220.
  return (
    <div
      className={classes.join(' ')}
      data-testid="track-item"
      data-pick={look.ghost ? undefined : `item:${item.id}`}
      data-selected={look.picked || undefined}
      data-dragged={look.dragged || undefined}
      data-ghost={look.ghost || undefined}
      title={`${name}: drag to move it, drag its ends to trim it`}
      style={{ left, width, height }}
      onPointerDown={press('move')}
      onContextMenu={onMenu}
    >
      {!sound && media && (media.kind === 'image' || media.kind === 'video') && (
        <ItemThumbs
          projectId={project.id}
          media={media}
          from={item.from}
          pps={pps}
          width={width}
          height={height}
          visible={{ from: Math.max(0, -left), to: Math.min(width, rowWidth - left) }}
        />
      )}
      {hasSoundLine && file && (
        <ItemSoundLine
          projectId={project.id}
          file={file}
          from={item.from}
          length={item.length}
          left={left}
          width={width}
          rowWidth={rowWidth}
        />
      )}
      {sound && <FadeShading item={item} width={width} pps={pps} />}
      {width > NAME_FROM && <span className={sound ? 'vid-track-item-name' : 'vid-track-item-badge'}>{name}</span>}
      <span
        className="vid-track-item-trim vid-track-item-trim-start"
        style={{ width: TRIM_ZONE }}
        onPointerDown={press('start')}
      />
      <span
        className="vid-track-item-trim vid-track-item-trim-end"
        style={{ width: TRIM_ZONE }}
        onPointerDown={press('end')}
      />
      {sound && !track.locked && width > KNOBS_FROM && (
        <>
          <span
            className="vid-fade-knob"
            data-testid="fade-in-handle"
            title="Drag to fade in"
            style={{ left: Math.max(KNOB_INSET, (item.fadeIn ?? 0) * pps) }}
            onPointerDown={press('fadeIn')}
          />
          <span
            className="vid-fade-knob"
            data-testid="fade-out-handle"
            title="Drag to fade out"
            style={{ right: Math.max(KNOB_INSET, (item.fadeOut ?? 0) * pps) }}
            onPointerDown={press('fadeOut')}
          />
        </>
      )}
    </div>
  );
}
