// The title row of the timeline: every title as a chip, moved by its middle (other titles pushed aside) and
// stretched by its ends, pinned to the timeline once moved; a click shows the title and opens its editor, as does the
// window event the edit menu sends.
import { Heading1, PanelBottom } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import type { Project } from '../../../shared/model/schema';
import {
  joinTouchingSpans,
  type TitleCard,
  titleKindLabels,
  titlesOnTimeline,
  timelineTitles,
  uniqueKeys,
} from '../../../shared/model/timeline';
import { Popover } from '../../core/kit';
import type { AnchorRect } from '../../core/kit';
import { updateProject, useProject } from '../../core/projectStore';
import { clearTimelineSelection, pickTrackItem, usePickedTitle } from '../editorStores';
import { currentProject, seekAndShow } from '../timelineEdits';
import { followPress, inListOrder, isShownRun, modeAt, movedThings, resizedThing, type ThingRun } from './spanDrags';
import { type RowProps, rowX, TimedChip, TimedTrack } from './TimedChip';
import { TITLE_EDIT_EVENT, updateTitle } from './titleEdits';
import { TitleEditor } from './TitleEditor';

/**
 * Pixel sizes. The inset is taken off above and below, so a chip is 30 - 2 * 4 = 22 high.
 */
const ROW_HEIGHT = 30;
const INSET = 4;
/**
 * Given both to the chip and to the test of which part was pressed, so that the grips and the drag
 * they start agree.
 */
const GRIP = 5;
const MIN_WIDTH = 8;
/**
 * Chips must be wider than these widths to get an icon and then a label; a narrower chip stays
 * bare.
 */
const ICON_FROM = 22;
const TEXT_FROM = 50;
/** A click on a chip shows the title this far into it, at most (seconds). */
const CLICK_INTO = 1;

/** Each title's runs, pieces at one speed joined across cuts. */
const runsOf = (project: Project): ThingRun<TitleCard>[] =>
  inListOrder(
    joinTouchingSpans(
      titlesOnTimeline(project),
      (kept, next) => kept.title.id === next.title.id && kept.speed === next.speed,
    )
      .filter(isShownRun)
      .map((run) => ({ id: run.title.id, thing: run.title, a: run.a, b: run.b })),
    timelineTitles(project).map((title) => title.id),
  );

/**
 * Writes one step of a drag. If the dragged title no longer has a run on the timeline, nothing is
 * written, so a drag cannot bring back a title that went away meanwhile.
 */
function writeTitles(draggedId: string, changed: Map<string, TitleCard>): void {
  if (!runsOf(currentProject()).some((run) => run.id === draggedId)) return;
  updateProject(
    (draft) => {
      // Titles missing from the map stay as they are and the list order is kept. Titles pushed
      // aside are written in the same update under the dragged title's key, so they are undone
      // together with it.
      draft.timeline.titles = (draft.timeline.titles ?? []).map((title) => changed.get(title.id) ?? title);
    },
    { coalesce: `title:${draggedId}:move` },
  );
}

export function TitleTrack(row: RowProps) {
  const { pps, padX, player } = row;
  const project = useProject((state) => state.project) as Project;
  const picked = usePickedTitle((state) => state.id);
  // Holds the id and not the title, which is looked up on each render. The anchor is the chip's
  // rectangle at the moment of opening and does not follow the chip afterwards.
  const [editing, setEditing] = useState<{ id: string; anchor: AnchorRect } | null>(null);
  const rowRef = useRef<HTMLDivElement>(null);
  const runs = runsOf(project);
  // Keyed by thing, not by place: a chip that moves in the list keeps its element, and with it the pointer.
  const keys = uniqueKeys(runs, (run) => run.id);

  // Subscribes once. The handler reads the ref when the event arrives, so it finds the chips then
  // on screen without being registered again.
  useEffect(() => {
    const open = (event: Event) => {
      const id = (event as CustomEvent<unknown>).detail;
      if (typeof id !== 'string') return;
      // The id is escaped because it goes into a selector. A title cut into several runs has
      // several chips with this value, and the first one becomes the anchor; with no chip, the
      // event is ignored.
      const chip = rowRef.current?.querySelector(`[data-pick="title:${CSS.escape(id)}"]`);
      if (chip) setEditing({ id, anchor: chip.getBoundingClientRect() });
    };
    window.addEventListener(TITLE_EDIT_EVENT, open);
    return () => window.removeEventListener(TITLE_EDIT_EVENT, open);
  }, []);

  const press = (event: React.PointerEvent<HTMLDivElement>, pressed: ThingRun<TitleCard>) => {
    const chip = event.currentTarget;
    // Settled once at the press, so a drag stays a move or a stretch of the same end wherever the
    // pointer goes.
    const mode = modeAt(event, chip, GRIP);
    // Each step of the drag is worked out from this snapshot with the whole distance since the
    // press, not from the previous step. Titles pushed aside thus return to their places when the
    // pointer goes back, and rounding does not pile up.
    const atPress = currentProject();
    const all = runsOf(atPress);
    const { id } = pressed;
    pickTrackItem(null);
    clearTimelineSelection();
    usePickedTitle.getState().pick(id);
    player.pause();
    followPress(event, {
      move(dx) {
        // Pixels to seconds: 60 px at 40 pixels per second is 1.5 s.
        const delta = dx / pps;
        if (mode === 'move') writeTitles(id, movedThings(atPress, all, pressed, delta, true));
        else {
          // The stretched title is computed from the press and replaces the stored one whole. The
          // mode is part of the undo key, so stretching one end and then the other makes separate
          // steps.
          const resized = resizedThing(atPress, pressed, mode, delta);
          updateTitle(id, () => resized, `title:${id}:${mode}`);
        }
      },
      click() {
        // Looked up again because the press may be older than the project; the title's first run
        // is used, even if a later one was clicked.
        const first = runsOf(currentProject()).find((run) => run.id === id) ?? pressed;
        // Goes one second in, or to the middle of a run shorter than two: a run from 2 to 6 shows
        // 3, a run from 2 to 3 shows 2.5. The other bound keeps the time 0.01 s before the end,
        // where the title still shows.
        seekAndShow(player, Math.min(first.b - 0.01, first.a + Math.min(CLICK_INTO, (first.b - first.a) / 2)));
        setEditing({ id, anchor: chip.getBoundingClientRect() });
      },
    });
  };

  // Taken from the current runs, so the editor gets each change as it is typed. Once the title has
  // no run left this is undefined, and the popover loses both its anchor and its content even
  // though `editing` is still set.
  const edited = editing ? runs.find((run) => run.id === editing.id)?.thing : undefined;
  return (
    <div ref={rowRef}>
      <TimedTrack
        testId="title-track"
        height={ROW_HEIGHT}
        padX={padX}
        onBackgroundPress={() => usePickedTitle.getState().pick(null)}
      >
        {runs.map((run, i) => {
          const title = run.thing;
          // Two pixels are left free as a gap to the next chip. At 40 pixels per second, a run of
          // 0.5 s is 18 wide and bare, 1 s is 38 and gets the icon, 2 s is 78 and gets the label
          // too.
          const width = Math.max(MIN_WIDTH, (run.b - run.a) * pps - 2);
          const kindLabel = titleKindLabels[title.kind];
          return (
            <TimedChip
              key={keys[i]}
              testId="title-item"
              pick={`title:${run.id}`}
              left={rowX(row, run.a)}
              width={width}
              top={INSET}
              height={ROW_HEIGHT - 2 * INSET}
              selected={picked === run.id || editing?.id === run.id}
              title={`${kindLabel}: click to change it, drag to move, drag the ends to make it longer or shorter`}
              icon={width > ICON_FROM ? (title.kind === 'lower' ? PanelBottom : Heading1) : undefined}
              label={width > TEXT_FROM ? title.text || kindLabel : undefined}
              grip={GRIP}
              onPointerDown={(event) => press(event, run)}
            />
          );
        })}
      </TimedTrack>
      <Popover
        anchor={edited && editing ? editing.anchor : null}
        placement="top-start"
        onClose={() => setEditing(null)}
      >
        {edited && <TitleEditor title={edited} project={project} close={() => setEditing(null)} />}
      </Popover>
    </div>
  );
}
