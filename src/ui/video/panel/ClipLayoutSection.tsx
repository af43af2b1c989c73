// The current clip's layout in the edit panel: how slide and camera share the frame in this part, for the project's
// format, with moving and resizing on the picture, the same layout for every clip, and undoing an arrangement.
import { useContext } from 'react';
import { getFormat, type FormatId } from '../../../shared/model/base';
import type { LayoutKind, Project, Slide, TimelineClip } from '../../../shared/model/schema';
import { arrangedFor } from '../../../shared/model/timeline';
import { PanelSection } from '../../core/kit';
import { updateProject } from '../../core/projectStore';
import { useUI } from '../../core/uiStore';
import { setClipsLayout } from '../clipEdits';
import { VideoPartsContext } from '../parts';
import {
  cameraBlocked,
  CLIP_LAYOUT_CHOICES,
  choiceId,
  choiceSpec,
  choiceTitle,
  layoutTargets,
  shownKind,
} from './layoutChoices';

/**
 * A choice goes to the clips layoutTargets names, "Use for all clips" goes to the whole timeline,
 * and the way back from an arrangement touches this clip alone, in the project's current format.
 */
export function ClipLayoutSection({
  project,
  clip,
  slide,
}: {
  project: Project;
  clip: TimelineClip;
  /**
   * Null when the clip has no slide to show; the thumbnails are then drawn without one.
   */
  slide: Slide | null;
}) {
  const { LayoutThumbnail } = useContext(VideoPartsContext);
  const picked = useUI((state) => state.clipIds);
  const format = project.format;
  // The layout the clip shows now, which marks the pressed button and is also what "Use for all
  // clips" hands out.
  const shown = shownKind(project, clip);
  const choose = (kind: LayoutKind | null) => setClipsLayout(project, layoutTargets(clip, picked), kind);
  // Takes the ids of all clips on the timeline and ignores the selection. It passes on the layout
  // kind alone, not this clip's moved or resized arrangement.
  const useForAll = () =>
    setClipsLayout(
      project,
      project.timeline.clips.map((each) => each.id),
      shown,
    );
  // Undoes moving and resizing for the current format, in one update. The button for it appears
  // when arrangedFor finds an arrangement for this clip and format.
  const resetArrangement = () =>
    updateProject((draft) => {
      // The clip is looked up again by id because the change has to be made on the draft; the clip
      // prop belongs to the project as it was rendered.
      const own = draft.timeline.clips.find((each) => each.id === clip.id);
      if (!own) return;
      // Arrangements are kept per format, so the other formats keep theirs. With entries for two
      // formats, one is deleted and the map stays; with an entry for this format alone, the map
      // ends up empty and goes too, leaving the clip without an arrangedBy at all.
      if (own.arrangedBy) {
        delete own.arrangedBy[format];
        if (!Object.keys(own.arrangedBy).length) delete own.arrangedBy;
      }
      // This entry holds one arrangement together with the format it was made for, so it goes only
      // if that is the current format.
      if (own.arranged?.format === format) delete own.arranged;
    });
  return (
    <PanelSection title={`Layout · ${getFormat(format, project.customFormat).ratio}`} testId="clip-layout">
      <div className="vp-layouts" data-testid="clip-layouts">
        {CLIP_LAYOUT_CHOICES.map((choice) => {
          // Blocked choices stay visible but disabled, with the reason in the tooltip.
          const blocked = cameraBlocked(project, clip, choice.kind);
          return (
            <button
              key={choiceId(choice)}
              type="button"
              className="vp-layout"
              data-testid={`clip-layout-${choiceId(choice)}`}
              aria-pressed={choice.kind === shown}
              disabled={blocked}
              title={choiceTitle(
                choice,
                blocked,
                'This take was recorded without a camera: there’s nothing to show as Camera only',
              )}
              onClick={() => choose(choice.kind)}
            >
              {LayoutThumbnail && (
                <LayoutThumbnail
                  spec={choiceSpec(project, slide, choice.kind)}
                  w={36}
                  active={choice.kind === shown}
                  format={format as FormatId}
                />
              )}
              <span>{choice.short}</span>
            </button>
          );
        })}
      </div>
      <div className="vp-buttons">
        <button
          type="button"
          className="vid-button"
          data-testid="clip-arrange"
          title="Drag the camera and the slide on the picture to move and resize them in this part"
          onClick={() => useUI.getState().setArrangeLayout(true)}
        >
          Move &amp; resize
        </button>
        <button
          type="button"
          className="vid-button"
          data-testid="clip-layout-all"
          title="This layout in every part of the video"
          onClick={useForAll}
        >
          Use for all clips
        </button>
        {arrangedFor(clip, format) && (
          <button type="button" className="vid-button" data-testid="clip-arrange-reset" onClick={resetArrangement}>
            Back to the layout above
          </button>
        )}
      </div>
    </PanelSection>
  );
}
