// The toolbar's Retake and Versions buttons, shown while exactly one clip is picked: record the clip's slide again,
// or open the clip panel to pick which recorded version plays.
import { Layers, RotateCcw } from 'lucide-react';
import { useProject } from '../../core/projectStore';
import { useUI } from '../../core/uiStore';
import { setEditPanel } from '../editPanel';
import { retakeSlideOf, startRetake } from '../retake';

/**
 * Both buttons hang on a single picked clip: with none or several picked, or with an id no longer
 * on the timeline, nothing is drawn.
 */
export function RetakeButtons() {
  const project = useProject((state) => state.project);
  const clipIds = useUI((state) => state.clipIds);
  const clip = clipIds.length === 1 ? project?.timeline.clips.find((one) => one.id === clipIds[0]) : undefined;
  if (!project || !clip) return null;
  // Without one slide for the whole clip there is nothing definite to record again, so the button
  // stays visible but disabled and its title tells how to cut the clip.
  const slideId = retakeSlideOf(project, clip);
  // Clips without a version list count as 0, which hides the second button. The label adds 1 for
  // the take now in the video, so two kept versions read as 3.
  const versions = clip.versions?.length ?? 0;
  return (
    <>
      <button
        type="button"
        className="vid-tl-bar-button"
        data-testid="timeline-retake"
        disabled={!slideId}
        title={
          slideId
            ? 'Retake: record this part again. The new take goes in its place; this one is kept as a version'
            : 'This part shows more than one slide: cut it at the slide change first, then retake either side'
        }
        onClick={() => startRetake(project, clip)}
      >
        <RotateCcw size={14} />
        <span>Retake</span>
      </button>
      {versions > 0 && (
        <button
          type="button"
          className="vid-tl-bar-button"
          data-testid="timeline-versions"
          title="This part's versions: pick the one in the video"
          onClick={() => setEditPanel('clip')}
        >
          <Layers size={14} />
          <span>{`Versions · ${versions + 1}`}</span>
        </button>
      )}
    </>
  );
}
