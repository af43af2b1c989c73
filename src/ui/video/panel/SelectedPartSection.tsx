// A stretch of the timeline shown another way: the clips are cut at its edges and the pieces inside get a layout or a
// speed, picked afterwards so the change can be seen and undone.
import { applyToRange } from '../../../shared/model/timeline';
import type { LayoutKind, Project, TimelineClip } from '../../../shared/model/schema';
import { formatTime } from '../../../shared/util/time';
import { PanelSection } from '../../core/kit';
import { updateProject } from '../../core/projectStore';
import { type TimeRange, useUI } from '../../core/uiStore';
import type { EditorPlayer } from '../../media';
import { clipLayoutRecord } from '../clipEdits';
import { CLIP_SPEEDS } from '../menuWords';
import { CLIP_LAYOUT_CHOICES, choiceId } from './layoutChoices';

/**
 * Layout and speed buttons both end in apply, so one pick cuts the timeline, clears the range and
 * leaves the changed pieces selected for the next step. The clear button at the bottom drops the
 * range without touching the clips.
 */
export function SelectedPartSection({
  project,
  range,
  player,
}: {
  project: Project;
  range: TimeRange;
  player: EditorPlayer;
}) {
  // The two ends of a range can come in either order, so they are sorted first: a = 9 and b = 4
  // give start 4 and end 9, and the length in the title stays positive.
  const start = Math.min(range.a, range.b);
  const end = Math.max(range.a, range.b);
  // The new clip list is worked out before the store is touched, from the project this render was
  // given; the draft then takes that list whole. The player and the stored playhead are both moved
  // to the start, so picture and timeline agree.
  const apply = (change: (clip: TimelineClip) => TimelineClip) => {
    const { clips, ids } = applyToRange(project.timeline.clips, start, end, change);
    updateProject((draft) => {
      draft.timeline.clips = clips;
    });
    const ui = useUI.getState();
    ui.setRange(null);
    ui.selectClips(ids);
    player.seek(start);
    ui.setPlayhead(start);
  };
  const setLayout = (kind: LayoutKind | null) =>
    apply((clip) => {
      // The change works on a shallow copy, because the clip handed in may still belong to the
      // current project.
      const next = { ...clip };
      // Null means no layout of its own, which is stored as a missing field and not as null.
      if (kind === null) delete next.layout;
      else next.layout = clipLayoutRecord(project, kind);
      return next;
    });
  const setSpeed = (speed: number) =>
    apply((clip) => {
      const next = { ...clip };
      // Normal speed is likewise stored as a missing field: 1 deletes it, 2 writes it.
      if (speed === 1) delete next.speed;
      else next.speed = speed;
      return next;
    });
  return (
    <PanelSection
      title={`Selected part · ${formatTime(start)}–${formatTime(end)} · ${formatTime(end - start)}`}
      testId="range-section"
    >
      <p className="vp-hint">
        Show just this part another way. The timeline is split at its edges and the rest stays as it was. The layout
        glides in and out.
      </p>
      <div className="vp-layouts" data-testid="range-layouts">
        {CLIP_LAYOUT_CHOICES.map((choice) => (
          <button
            key={choiceId(choice)}
            type="button"
            className="vid-button"
            data-testid={`range-layout-${choiceId(choice)}`}
            onClick={() => setLayout(choice.kind)}
          >
            {choice.label}
          </button>
        ))}
      </div>
      <div className="vp-label">Speed</div>
      <div className="vp-buttons" data-testid="range-speed">
        {CLIP_SPEEDS.map((speed) => (
          <button key={speed} type="button" className="vid-button" onClick={() => setSpeed(speed)}>
            {speed}×
          </button>
        ))}
      </div>
      <button type="button" className="vid-button" onClick={() => useUI.getState().setRange(null)}>
        Clear the selection
      </button>
    </PanelSection>
  );
}
