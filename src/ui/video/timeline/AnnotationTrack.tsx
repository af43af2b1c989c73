// The annotation row of the timeline: every annotation as a chip in lanes, moved by dragging its middle (alone, no
// neighbour moves) and made longer or shorter by its ends; a double-click on the row adds the last kind used over
// the clip there, and a click on a chip shows the picture a moment into it.
import type { Project } from '../../../shared/model/schema';
import {
  type Annotation,
  annotationKindLabels,
  laneLayout,
  timelineAnnotations,
  uniqueKeys,
} from '../../../shared/model/timeline';
import { useProject } from '../../core/projectStore';
import { useUI } from '../../core/uiStore';
import { ANNOTATION_ICONS, ANNOTATION_LANE_HEIGHT, annotationRowsHeight, annotationRuns } from '../annotationRow';
import { lastAnnotationKind } from '../editorStores';
import { currentProject, seekAndShow } from '../timelineEdits';
import { addAnnotationAt, updateAnnotation } from './annotationEdits';
import { followPress, inListOrder, isShownRun, modeAt, movedThings, resizedThing, type ThingRun } from './spanDrags';
import { type RowProps, rowTime, rowX, TimedChip, TimedTrack } from './TimedChip';

const GRIP = 6;
const MIN_WIDTH = 6;
const ICON_FROM = 22;
const LABEL_FROM = 70;
const ONE_LANE_INSET = 4;
const LANE_CHIP_HEIGHT = 21;
const LANE_TOP = 3;
/** A click on a chip shows the picture this far into the annotation, at most (seconds). */
const CLICK_INTO = 0.9;

const runsOf = (project: Project): ThingRun<Annotation>[] =>
  inListOrder(
    annotationRuns(project)
      .filter(isShownRun)
      .map((run) => ({ id: run.annotation.id, thing: run.annotation, a: run.a, b: run.b })),
    timelineAnnotations(project).map((annotation) => annotation.id),
  );

function chipLabel(annotation: Annotation): string {
  if (annotation.kind === 'text') return annotation.text?.trim() || 'Label';
  return annotationKindLabels[annotation.kind];
}

/** Seeks into the annotation's first run in the project as it is now. */
function showInside(player: RowProps['player'], id: string): void {
  const run = runsOf(currentProject()).find((r) => r.id === id);
  if (run) seekAndShow(player, Math.min(run.b - 0.01, run.a + Math.min(CLICK_INTO, (run.b - run.a) / 2)));
}

export function AnnotationTrack(row: RowProps) {
  const { pps, padX, player } = row;
  const project = useProject((state) => state.project) as Project;
  const annSel = useUI((state) => state.annSel);
  const boxAnns = useUI((state) => state.boxSel?.anns);
  const runs = runsOf(project);
  // Keyed by thing, not by place: a chip that moves in the list keeps its element, and with it the pointer.
  const keys = uniqueKeys(runs, (run) => run.id);
  const { lanes, count } = laneLayout(runs);
  const height = annotationRowsHeight(project);

  const press = (event: React.PointerEvent<HTMLDivElement>, pressed: ThingRun<Annotation>) => {
    const mode = modeAt(event, event.currentTarget, GRIP);
    const atPress = currentProject();
    const { id } = pressed;
    useUI.getState().selectAnnotation(id);
    player.pause();
    followPress(event, {
      move(dx) {
        const delta = dx / pps;
        if (mode === 'move') {
          const moved = movedThings(atPress, [pressed], pressed, delta, false).get(id);
          if (moved) updateAnnotation(id, () => moved, `ann:${id}:move`);
        } else {
          const resized = resizedThing(atPress, pressed, mode, delta);
          updateAnnotation(id, () => resized, `ann:${id}:${mode}`);
        }
      },
      click: () => showInside(player, id),
    });
  };

  return (
    <TimedTrack
      testId="annotation-track"
      title="Double-click to add an annotation here"
      height={height}
      padX={padX}
      empty={runs.length ? undefined : 'Notes: arrows, boxes and labels. Double-click to add one'}
      onBackgroundPress={() => useUI.getState().selectAnnotation(null)}
      onDoubleClick={(event) =>
        addAnnotationAt(lastAnnotationKind.get(), rowTime(row, event.clientX, event.currentTarget), player)
      }
    >
      {runs.map((run, i) => {
        const width = Math.max(MIN_WIDTH, (run.b - run.a) * pps);
        const annotation = run.thing;
        const kindLabel = annotationKindLabels[annotation.kind];
        return (
          <TimedChip
            key={keys[i]}
            testId="annotation-item"
            pick={`ann:${run.id}`}
            left={rowX(row, run.a)}
            width={width}
            top={count <= 1 ? ONE_LANE_INSET : LANE_TOP + lanes[i] * ANNOTATION_LANE_HEIGHT}
            height={count <= 1 ? height - 2 * ONE_LANE_INSET : LANE_CHIP_HEIGHT}
            selected={annSel === run.id || !!boxAnns?.includes(run.id)}
            title={`${kindLabel}: drag to move, drag the ends to make it longer or shorter`}
            icon={width > ICON_FROM ? ANNOTATION_ICONS[annotation.kind] : undefined}
            label={width > LABEL_FROM ? chipLabel(annotation) : undefined}
            grip={GRIP}
            onPointerDown={(event) => press(event, run)}
          />
        );
      })}
    </TimedTrack>
  );
}
