// One group of the extra tracks as rows of the timeline (picture tracks, the main picture row, voice tracks or sound
// tracks): chips that move, trim and fade, moves across the group's rows, drags of a box selection, gaps picked and
// closed, rows reordered by their grips and resized by their bottom edges, and drops of files and media cards. A
// drag reads the project as it was when pressed, so each drag is one undo step.
import { Lock } from 'lucide-react';
import { useRef, useState } from 'react';
import type { Project, TimelineTrack, TrackItem } from '../../../shared/model/schema';
import { addTrackItem, gapAt, moveItemToTrack, projectDuration } from '../../../shared/model/timeline';
import { droppedFiles } from '../../core/droppedFiles';
import { updateProject, useProject } from '../../core/projectStore';
import { useUI } from '../../core/uiStore';
import { pickTrackItem, useItemPick, useSnapLine } from '../editorStores';
import { draggedMediaCard, MEDIA_DRAG_TYPE } from '../mediaDrag';
import { currentProject, seekAndShow } from '../timelineEdits';
import { moveTrackInGroup, NEW_TRACK_ROW_HEIGHT, trackHeight, type TrackGroup, tracksOfGroup } from '../trackGroups';
import { addMediaFromFiles, itemHasSound, setTrackHeight, updateTracks } from '../trackItems';
import { AddAudioButton } from './AddAudioButton';
import { useGapPick } from './gapEdits';
import {
  boxStarts,
  type CardPreview,
  cardPreview,
  draggedBox,
  draggedEdge,
  type ItemDrag,
  type ItemDragMode,
  movedItem,
} from './itemDrags';
import { GapMenu, ItemMenu, TrackMenu } from './itemMenus';
import { followWindowPress } from './spanDrags';
import { type RowProps, rowTime, rowX } from './TimedChip';
import { chipWidth, TrackItemChip } from './TrackItemChip';
import { dropFiles, type DropRow, heldFileKinds, rowLights } from './trackDrops';

/**
 * Limits for the Add audio button in pixels: it follows the length of the video but gets no
 * narrower than the minimum, and otherwise stops short of the right edge by the margin.
 */
const ADD_BUTTON_MIN = 180;
const ADD_BUTTON_MARGIN = 16;
/**
 * A very short gap would be invisible at a small scale, so its highlight is drawn at least this
 * wide; the picked times stay exact.
 */
const GAP_MIN_WIDTH = 4;

type Props = RowProps & { group: TrackGroup; /** The lane height when drawn inside the clip lanes. */ inline?: number };

/**
 * The open menu at its client position. The gap variant carries no gap, since the picked gap is
 * kept in the useGapPick store, which has to be set before this menu opens.
 */
type Menu =
  | { kind: 'item'; x: number; y: number; itemId: string; sound: boolean }
  | { kind: 'track'; x: number; y: number; trackId: string }
  | { kind: 'gap'; x: number; y: number };

/**
 * The main and audio groups share one test id, so a lookup by it can match two containers when
 * both groups are drawn.
 */
const CONTAINER_IDS: Record<TrackGroup, string> = {
  main: 'media-tracks',
  video: 'picture-tracks',
  voice: 'voice-tracks',
  audio: 'media-tracks',
};

/** The head a row shows in the heads column: its label and its name. */
function headOf(group: TrackGroup, track: TimelineTrack, position: number, count: number): string {
  // The position counts from 1 and both numberings start at 2. With three picture rows the top one
  // gets 3 + 2 - 1 = V4 and the lowest V2, while sound rows count downwards from A2. Voice rows
  // carry no number.
  const label = group === 'voice' ? 'VO' : track.kind === 'video' ? `V${count + 2 - position}` : `A${position + 1}`;
  return `${label}|${track.name}`;
}

/** The tracks as written by a drop of a media card's preview: pushed items moved, the new item added. */
function withCard(tracks: TimelineTrack[], preview: CardPreview): { tracks: TimelineTrack[]; id: string | null } {
  // Only the previewed track is rebuilt; the others are passed on as they are. The map makes a new
  // array, so the sort leaves the stored items untouched, and it is needed because pushed items
  // may have changed places in time.
  const moved = tracks.map((track) =>
    track.id === preview.trackId
      ? {
          ...track,
          items: track.items
            .map((item) => (item.id in preview.moves ? { ...item, at: preview.moves[item.id] } : item))
            .sort((x, y) => x.at - y.at),
        }
      : track,
  );
  // The preview's id belongs to the ghost chip only, so it is taken off and the id of the stored
  // item comes from addTrackItem. A null id there tells the caller that nothing was added.
  const { id: _ghost, ...item } = preview.item;
  return addTrackItem(moved, preview.trackId, item);
}

export function MediaTracks(props: Props) {
  const { pps, sc, padX, width, player, group, inline } = props;
  // The cast relies on the parent drawing this component only while a project is loaded; the lines
  // below read the timeline without a check.
  const project = useProject((state) => state.project) as Project;
  const pickedId = useItemPick((state) => state.id);
  const boxItems = useUI((state) => state.boxSel?.items);
  const gap = useGapPick((state) => state.gap);
  // The item being moved is kept here and not in the project until the pointer is released. The
  // rows draw it from this state, on whichever track it would land.
  const [moving, setMoving] = useState<{ id: string; item: TrackItem; trackId: string } | null>(null);
  const [card, setCard] = useState<CardPreview | null>(null);
  const [lit, setLit] = useState<string | null>(null);
  // The index is a slot between rows, counted with the dragged row still in place, so it runs from
  // 0 to the number of rows.
  const [reorder, setReorder] = useState<{ trackId: string; index: number } | null>(null);
  const [menu, setMenu] = useState<Menu | null>(null);
  const box = useRef<HTMLDivElement>(null);

  const tracks = tracksOfGroup(project.timeline.tracks ?? [], group);
  // This return has to stay below all the hooks, since React needs them called in the same order
  // on each render. The audio group goes on without tracks because its row for new audio is still
  // drawn.
  if (group !== 'audio' && !tracks.length) return null;
  // Inside the clip lanes every row takes the lane's height and the track's own height is ignored.
  const rowHeight = (track: TimelineTrack) => inline ?? trackHeight(track);
  const topOfRows = group === 'audio' ? NEW_TRACK_ROW_HEIGHT : 0;

  /** The track of this group under the pointer whose kind is the given one. */
  const rowUnder = (clientY: number, kind: TimelineTrack['kind'], within: Project): TimelineTrack | undefined => {
    // Finds the row by its measured box, top included and bottom excluded, so a shared edge
    // belongs to the lower row. The first row hit decides: if its kind differs the result is
    // undefined, and the caller falls back to the track that was pressed.
    for (const element of box.current?.querySelectorAll('[data-track-id]') ?? []) {
      const rect = element.getBoundingClientRect();
      if (clientY < rect.top || clientY >= rect.bottom) continue;
      const id = element.getAttribute('data-track-id');
      return within.timeline.tracks?.find((track) => track.id === id && track.kind === kind);
    }
    return undefined;
  };

  const toggleInBox = (itemId: string) => {
    const ui = useUI.getState();
    const picked = useItemPick.getState().id;
    // With no items in a box selection, the single picked item becomes the start of one. If a is
    // picked and b is pressed with Ctrl, the box holds a and b; pressing b again leaves a.
    const start = ui.boxSel?.items.length ? ui.boxSel.items : picked ? [picked] : [];
    const items = start.includes(itemId) ? start.filter((id) => id !== itemId) : [...start, itemId];
    const { zooms = [], anns = [] } = ui.boxSel ?? {};
    // The pick was read above, before this clears it. Zooms and annotations already in the box are
    // carried over, so toggling an item does not drop them.
    pickTrackItem(null);
    ui.setBoxSel({ items, zooms, anns });
  };

  const pressItem = (event: React.PointerEvent, track: TimelineTrack, item: TrackItem, mode: ItemDragMode) => {
    // The modifier check comes before the lock check, so items on a locked track can be added to a
    // box selection too.
    if (event.ctrlKey || event.metaKey || event.shiftKey) return toggleInBox(item.id);
    // An item on a locked track can be picked, but no drag is started for it.
    if (track.locked) return pickTrackItem(item.id);
    const boxSel = useUI.getState().boxSel;
    const things = boxSel ? boxSel.items.length + boxSel.anns.length + boxSel.zooms.length : 0;
    // The whole selection moves only when the pressed item is in it and it holds at least two
    // things. Trims and fades act on the pressed item alone, even inside a selection.
    const many = mode === 'move' && !!boxSel?.items.includes(item.id) && things > 1;
    const atPress = currentProject();
    // The drag keeps its own copy of the item and the project as pressed. Each later step is
    // worked out from these and the full distance, so rounding and snapping do not build up from
    // one step to the next.
    const drag: ItemDrag = { mode, item: structuredClone(item), project: atPress, playhead: player.time() };
    if (!many) pickTrackItem(item.id);
    player.pause();
    const starts = many && boxSel ? boxStarts(atPress, boxSel) : null;
    // Stays null for a click, a trim, a fade and a box drag, so the release writes a move only
    // when a single item was really moved.
    let landing: { item: TrackItem; trackId: string } | null = null;
    followWindowPress(event, {
      move(dx, moved) {
        // The distance is counted from the press, in seconds: 50 pixels at 10 pixels per second is
        // 5 seconds. Holding Alt turns snapping off, and it is read on each step, so it can be
        // pressed in the middle of a drag.
        const delta = dx / pps;
        const snap = !moved.altKey;
        if (starts && boxSel) {
          const result = draggedBox(atPress, boxSel, starts, delta);
          // A box drag writes straight into the project on each step. The coalesce key stays the
          // same for the whole drag, so the steps count as one change.
          updateProject(
            (draft) => {
              draft.timeline.tracks = result.tracks;
              draft.timeline.annotations = result.annotations;
              // Zooms are stored with their recordings, so they are written back take by take, and
              // a take that is no longer in the project is passed over.
              for (const [takeId, zooms] of Object.entries(result.zooms)) {
                const take = draft.recordings[takeId];
                if (take) take.zooms = zooms;
              }
            },
            { coalesce: `items:many:${item.id}` },
          );
        } else if (mode === 'move') {
          // Items change rows only within this group and within one kind. Off the rows, or over a
          // row of another kind, the item stays with the track it was pressed on.
          const row = rowUnder(moved.clientY, track.kind, atPress) ?? track;
          const result = movedItem(drag, delta, pps, snap, row);
          landing = { item: result.item, trackId: result.trackId };
          setMoving({ id: item.id, ...landing });
          useSnapLine.getState().set(result.line);
        } else {
          const result = draggedEdge({ ...drag, mode }, delta, pps, snap);
          // Unlike a move, a trim or fade is written at once, under a key made of the item and the
          // mode.
          updateTracks(() => result.tracks, `item:${item.id}:${mode}`);
          useSnapLine.getState().set(result.line);
        }
      },
      click() {
        // A click on an item goes to its start, but a click on a member of a larger selection
        // leaves the playhead where it is.
        if (!many) seekAndShow(player, item.at);
      },
      end() {
        useSnapLine.getState().set(null);
        setMoving(null);
        // Copied to a const because TypeScript keeps the null check inside the callback below for
        // a const, but not for a variable that is assigned elsewhere.
        const to = landing;
        // Only the target track and the start time are taken from the preview; the move itself is
        // done on the tracks as they are at release.
        if (to) updateTracks((now) => moveItemToTrack(now, item.id, to.trackId, to.item.at));
      },
    });
  };

  const pressRow = (event: React.PointerEvent<HTMLDivElement>, track: TimelineTrack) => {
    // Chips and buttons handle their own presses. Without this, a press that bubbles up from a
    // chip would clear the pick it had just made.
    if ((event.target as Element).closest('[data-pick], button')) return;
    // Any button clears the item pick, but only the left one goes on to pick a gap. A left press
    // where there is no gap clears the gap pick as well.
    pickTrackItem(null);
    if (event.button !== 0) return;
    const found = gapAt(track, rowTime(props, event.clientX, event.currentTarget));
    useGapPick.getState().pick(found ? { trackId: track.id, ...found } : null);
  };

  const rowMenu = (event: React.MouseEvent<HTMLDivElement>, track: TimelineTrack) => {
    event.preventDefault();
    const found = gapAt(track, rowTime(props, event.clientX, event.currentTarget));
    if (found) {
      // The gap is picked before its menu opens, so it is highlighted and stored by the time the
      // menu is drawn. Where there is no gap, such as past the last item, the track's menu opens
      // instead.
      useGapPick.getState().pick({ trackId: track.id, ...found });
      setMenu({ kind: 'gap', x: event.clientX, y: event.clientY });
    } else setMenu({ kind: 'track', x: event.clientX, y: event.clientY, trackId: track.id });
  };

  const itemMenu = (event: React.MouseEvent, item: TrackItem) => {
    event.preventDefault();
    // Keeps the event from the row, whose own handler would replace this menu with the gap or
    // track menu.
    event.stopPropagation();
    pickTrackItem(item.id);
    setMenu({ kind: 'item', x: event.clientX, y: event.clientY, itemId: item.id, sound: itemHasSound(project, item) });
  };

  const pressGrip = (event: React.PointerEvent, track: TimelineTrack) => {
    // Stopped before the button check, so no press on the grip reaches the row or the timeline's
    // box selection behind it.
    event.stopPropagation();
    if (event.button !== 0) return;
    const own = tracks.findIndex((each) => each.id === track.id);
    let index = own;
    followWindowPress(event, {
      move(_dx, moved) {
        // Measured on each step, so the rows may shift on the page during the drag without
        // throwing the slot off.
        const top = (box.current?.getBoundingClientRect().top ?? 0) + topOfRows;
        let edge = top;
        index = 0;
        for (const each of tracks) {
          // A row counts as passed once its middle is above the pointer. With three rows of 30
          // pixels from 0, the middles are at 15, 45 and 75, so a pointer at 50 gives slot 2.
          if (edge + rowHeight(each) / 2 < moved.clientY) index++;
          edge += rowHeight(each);
        }
        setReorder({ trackId: track.id, index });
      },
      click() {},
      end() {
        setReorder(null);
        // Taking the row out moves the later ones up by one, so a slot below its own place is
        // lowered. Row 0 dropped in slot 2 ends at 1; dropped in slot 1 it stays at 0 and nothing
        // is written.
        const to = index > own ? index - 1 : index;
        if (to !== own) updateTracks((now) => moveTrackInGroup(now, group, track.id, to));
      },
    });
  };

  const pressResize = (event: React.PointerEvent, track: TimelineTrack) => {
    event.stopPropagation();
    if (event.button !== 0) return;
    // Height and pointer are kept from the press, so each step sets the starting height plus the
    // full distance rather than adding to the last result.
    const start = trackHeight(track);
    const y0 = event.clientY;
    followWindowPress(event, {
      move: (_dx, moved) => setTrackHeight(track.id, start, moved.clientY - y0),
      click() {},
    });
  };

  const dragOver = (event: React.DragEvent<HTMLDivElement>, row: DropRow, track: TimelineTrack | null) => {
    const types = [...event.dataTransfer.types];
    // The browser hides a drag's data until the drop and shows only its types, so the card being
    // dragged is looked up through draggedMediaCard instead.
    if (types.includes(MEDIA_DRAG_TYPE)) {
      const value = draggedMediaCard();
      const media = value ? project.media[value] : undefined;
      const preview = track ? cardPreview(media, track, rowTime(props, event.clientX, event.currentTarget)) : null;
      setCard(preview);
      // Without preventDefault the browser takes this row as no place to drop, which is what a
      // card without a preview needs. The row for new audio has no track, so cards never get a
      // preview there.
      if (!preview) return;
      event.preventDefault();
      event.dataTransfer.dropEffect = 'copy';
      return;
    }
    if (!types.includes('Files')) return;
    event.preventDefault();
    event.dataTransfer.dropEffect = 'copy';
    // While files hover, their kinds and MIME types can be read but not the files themselves, so
    // these types alone decide whether the row lights up.
    const held = heldFileKinds([...event.dataTransfer.items].filter((i) => i.kind === 'file').map((i) => i.type));
    setLit(rowLights(row, held) ? (track?.id ?? 'new') : null);
  };

  const dragLeave = (event: React.DragEvent<HTMLDivElement>) => {
    // Moving onto a chip inside the row also fires a leave event. The related target is then still
    // within the row, so the highlight and the ghost stay and do not flicker.
    if (event.currentTarget.contains(event.relatedTarget as Node | null)) return;
    setLit(null);
    setCard(null);
  };

  const drop = (event: React.DragEvent<HTMLDivElement>, track: TimelineTrack | null) => {
    event.preventDefault();
    setLit(null);
    const t = rowTime(props, event.clientX, event.currentTarget);
    if (event.dataTransfer.types.includes(MEDIA_DRAG_TYPE)) {
      // Uses the preview of the last drag step rather than working out a new place, so the item
      // lands where its ghost was shown. A null preview means there is nothing to drop.
      const preview = card;
      setCard(null);
      if (!preview) return;
      const added = withCard(currentProject().timeline.tracks ?? [], preview);
      if (!added.id) return;
      // The new tracks were built from the current project just above, so the argument is not
      // needed. Nothing is written or picked when the item could not be added.
      updateTracks(() => added.tracks);
      pickTrackItem(added.id);
      return;
    }
    // The files are taken out during the event, because the browser empties the transfer once the
    // handler has returned; the import then runs on by itself. A null track stands for the row for
    // new audio.
    void dropFiles(droppedFiles(event.dataTransfer), t, track);
  };

  const rowsHeight = tracks.reduce((sum, track) => sum + rowHeight(track), 0);
  // The video's end in pixels from the left pad, less what is scrolled away. At 10 pixels per
  // second, unscrolled, with width 800 and pad 84, a 20 second video gives a button of 200, a 5
  // second one the minimum of 180, and a very long one 700.
  const end = (projectDuration(project) - sc) * pps;
  const addWidth = Math.max(ADD_BUTTON_MIN, Math.min(width - padX - ADD_BUTTON_MARGIN, end));
  // The line sits on the top edge of the row at the slot, or below the last row when the slot
  // equals the number of rows.
  const reorderLine = reorder
    ? topOfRows + tracks.slice(0, reorder.index).reduce((sum, track) => sum + rowHeight(track), 0)
    : null;

  return (
    <div
      ref={box}
      className={inline ? 'vid-media-tracks vid-media-tracks-inline' : 'vid-media-tracks'}
      data-testid={CONTAINER_IDS[group]}
      style={{ height: rowsHeight + topOfRows }}
    >
      {group === 'audio' && (
        <div
          className="vid-track-new"
          data-testid="track-drop-new"
          data-lit={lit === 'new' || undefined}
          style={{ height: NEW_TRACK_ROW_HEIGHT, paddingLeft: padX }}
          onDragOver={(event) => dragOver(event, 'new', null)}
          onDragLeave={dragLeave}
          onDrop={(event) => drop(event, null)}
        >
          <AddAudioButton player={player} width={addWidth} />
        </div>
      )}
      {tracks.map((track, position) => {
        const height = rowHeight(track);
        const moves = card?.trackId === track.id ? card.moves : {};
        // The dragged item is left out of its own row and added to the row it would land in, so it
        // shows once even while it crosses rows. A card's ghost is added in the same way.
        const shown: { item: TrackItem; ghost: boolean }[] = track.items
          .filter((item) => item.id !== moving?.id)
          .map((item) => ({ item, ghost: false }));
        if (moving?.trackId === track.id) shown.push({ item: moving.item, ghost: false });
        if (card?.trackId === track.id) shown.push({ item: card.item, ghost: true });
        const pickedGap = gap?.trackId === track.id ? gap : null;
        const classes = ['vid-track-row'];
        if (track.muted) classes.push('vid-track-row-muted');
        if (reorder?.trackId === track.id) classes.push('vid-track-row-dragged');
        return (
          <div
            key={track.id}
            className={classes.join(' ')}
            data-testid={`track-${track.kind}`}
            data-track-id={track.id}
            data-head={inline ? undefined : headOf(group, track, position + 1, tracks.length)}
            data-head-through={inline ? undefined : ''}
            data-main-track={track.main || undefined}
            data-lit={lit === track.id || undefined}
            title={track.muted ? `${track.name} (off): right-click to turn it back on` : undefined}
            style={{ height }}
            onPointerDown={inline ? undefined : (event) => pressRow(event, track)}
            onContextMenu={inline ? undefined : (event) => rowMenu(event, track)}
            onDragOver={(event) => dragOver(event, track.kind, track)}
            onDragLeave={dragLeave}
            onDrop={(event) => drop(event, track)}
          >
            {!inline && tracks.length > 1 && (
              <span
                className="vid-track-grip"
                data-testid="track-grip"
                title={
                  track.kind === 'video' ? 'Drag up or down: higher rows are in front' : 'Drag up or down to reorder'
                }
                onPointerDown={(event) => pressGrip(event, track)}
              />
            )}
            {track.locked && (
              <span className="vid-track-locked" data-testid="track-locked" title="Locked">
                <Lock size={10} />
              </span>
            )}
            {pickedGap && (
              <span
                className="vid-track-gap"
                data-testid="track-gap"
                style={{
                  left: rowX(props, pickedGap.start),
                  width: Math.max(GAP_MIN_WIDTH, (pickedGap.end - pickedGap.start) * pps),
                }}
              />
            )}
            {shown.map(({ item, ghost }) => {
              // Items pushed aside by a hovering card are drawn at their previewed start while the
              // project keeps the old one, so leaving the row puts them back.
              const left = rowX(props, moves[item.id] ?? item.at);
              // Chips wholly outside the row are not drawn, which keeps long timelines light. One
              // that reaches in from either side still is.
              if (left > width || left + chipWidth(item, pps) < 0) return null;
              return (
                <TrackItemChip
                  key={item.id}
                  project={project}
                  item={item}
                  track={track}
                  left={left}
                  height={height}
                  pps={pps}
                  rowWidth={width}
                  look={{
                    picked: !ghost && (pickedId === item.id || !!boxItems?.includes(item.id)),
                    ghost,
                    dragged: moving?.id === item.id,
                    pushed: item.id in moves,
                  }}
                  onPress={(event, mode) => pressItem(event, track, item, mode)}
                  onMenu={(event) => itemMenu(event, item)}
                />
              );
            })}
            {!inline && (
              <span
                className="vid-track-resize"
                data-testid="track-resize"
                title="Drag to make this track taller or shorter"
                onPointerDown={(event) => pressResize(event, track)}
              />
            )}
          </div>
        );
      })}
      {reorderLine !== null && (
        <div className="vid-track-drop-line" data-testid="track-drop-line" style={{ top: reorderLine }} />
      )}
      {menu?.kind === 'item' && <ItemMenu {...menu} player={player} onClose={() => setMenu(null)} />}
      {menu?.kind === 'track' && (
        <TrackMenu
          {...menu}
          onClose={() => setMenu(null)}
          onAdd={(track) => void addMediaFromFiles(track.kind, player.time(), track.id)}
        />
      )}
      {menu?.kind === 'gap' && <GapMenu {...menu} onClose={() => setMenu(null)} />}
    </div>
  );
}
