// The floating column of layout choices at the right edge of the picture, for the clip the edit panel is about; its
// last button opens the layout part of the edit panel for the rest.
import { MoreHorizontal } from 'lucide-react';
import { useContext } from 'react';
import type { FormatId } from '../../../shared/model/base';
import type { Project } from '../../../shared/model/schema';
import { useUI } from '../../core/uiStore';
import { setClipsLayout } from '../clipEdits';
import { setEditPanel } from '../editPanel';
import { VideoPartsContext } from '../parts';
import { currentClipOf } from './currentClip';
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
 * Uses the same choices and helpers from layoutChoices as the layout section of the edit panel, so
 * both offer the same layouts, block the same ones and mark the same one as chosen.
 */
export function ClipLayoutIsland({ project }: { project: Project }) {
  const { LayoutThumbnail } = useContext(VideoPartsContext);
  const picked = useUI((state) => state.clipIds);
  const playhead = useUI((state) => state.playhead);
  // The clip comes from the picked clips and the playhead together, so the column follows both.
  // The slide is needed just for drawing the thumbnails.
  const { clip, slide } = currentClipOf(project, picked, playhead);
  // With no current clip there is nothing to lay out, and the whole column goes, its "More" button
  // included.
  if (!clip) return null;
  // Worked out once for the clip, then compared with each choice to set both the pressed state and
  // the active look of the thumbnail.
  const shown = shownKind(project, clip);
  return (
    <div className="vp-island" data-testid="clip-layout-island">
      {CLIP_LAYOUT_CHOICES.map((choice) => {
        // The same answer disables the button and picks its tooltip, so a blocked choice can say
        // why. A click passes the current clip and the picked ids to layoutTargets, which decides
        // which clips get the layout.
        const blocked = cameraBlocked(project, clip, choice.kind);
        return (
          <button
            key={choiceId(choice)}
            type="button"
            className="vp-island-choice"
            data-testid={`clip-island-${choiceId(choice)}`}
            aria-label={choice.label}
            aria-pressed={choice.kind === shown}
            disabled={blocked}
            title={choiceTitle(choice, blocked, 'This take was recorded without a camera')}
            onClick={() => setClipsLayout(project, layoutTargets(clip, picked), choice.kind)}
          >
            {LayoutThumbnail && (
              <LayoutThumbnail
                spec={choiceSpec(project, slide, choice.kind)}
                w={34}
                active={choice.kind === shown}
                format={project.format as FormatId}
              />
            )}
          </button>
        );
      })}
      <hr className="vp-island-divider" />
      <button
        type="button"
        className="vp-island-choice"
        data-testid="clip-island-more"
        aria-label="More layout options"
        title="More: move and resize, use for all clips, the camera's background"
        onClick={() => setEditPanel('layout')}
      >
        <MoreHorizontal size={16} />
      </button>
    </div>
  );
}
