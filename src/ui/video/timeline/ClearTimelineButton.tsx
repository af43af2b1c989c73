// The toolbar's "Clear timeline": after a confirmation, everything comes off the timeline in one undo step while the
// takes stay in the project, so they can be added back.
import { Eraser } from 'lucide-react';
import { useState } from 'react';
import type { Project } from '../../../shared/model/schema';
import { Dialog } from '../../core/kit';
import { useProject } from '../../core/projectStore';
import type { EditorPlayer } from '../../media';
import { clearTimeline } from '../timelineOps';

/** Titles and markers alone leave nothing to clear: they belong to the takes and the time. */
export const canClearTimeline = (project: Project | null): boolean => {
  const timeline = project?.timeline;
  return (
    !!timeline &&
    (timeline.clips.length > 0 || (timeline.tracks ?? []).length > 0 || (timeline.annotations ?? []).length > 0)
  );
};

export function ClearTimelineButton({ player }: { player: EditorPlayer }) {
  const enabled = useProject((state) => canClearTimeline(state.project));
  const [asking, setAsking] = useState(false);
  return (
    <>
      <button
        type="button"
        className="vid-tl-bar-button"
        data-testid="clear-timeline"
        disabled={!enabled}
        title="Take everything off the timeline. Your takes stay under Takes & audio."
        onClick={() => setAsking(true)}
      >
        <Eraser size={14} />
        <span>Clear timeline</span>
      </button>
      <Dialog
        open={asking}
        width={420}
        title="Clear the timeline?"
        onClose={() => setAsking(false)}
        footer={
          <>
            <button type="button" className="vid-button" onClick={() => setAsking(false)}>
              Cancel
            </button>
            <button
              type="button"
              className="vid-button vk-danger"
              data-testid="confirm-clear-timeline"
              onClick={() => {
                setAsking(false);
                clearTimeline(player);
              }}
            >
              Clear the timeline
            </button>
          </>
        }
      >
        <p>
          Every clip comes off the timeline, with its cuts, zooms and annotations, and the extra tracks go too. Your
          takes stay under Takes &amp; audio, so you can add them back. Ctrl+Z undoes this.
        </p>
      </Dialog>
    </>
  );
}
