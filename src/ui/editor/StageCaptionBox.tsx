// The caption box over the slide stage while the composition view shows live captions: it stands around the line
// heard now (or the sample words while nothing is heard), so the captions can be moved and resized on this slide;
// picking it opens the captions' design panel. The box itself is the speech screen's, handed in as a stage part.
import { captionMaxChars, captionSettingsFor } from '../../shared/captions';
import type { Project, Slide } from '../../shared/model/schema';
import { useUI } from '../core/uiStore';
import { scriptCaptionAt, useLiveCaptions } from '../recording';
import { useStageParts } from './stageParts';

const SAMPLE_WORDS = 'Plants need light';

type Props = { project: Project; slide: Slide; width: number; height: number };

export function StageCaptionBox({ project, slide, width, height }: Props) {
  const { CaptionBoxHandle, slidePen } = useStageParts();
  // The line changes as words are heard.
  useLiveCaptions((state) => state.at);
  const penOn = slidePen?.useOn() ?? false;
  if (!CaptionBoxHandle || penOn) return null;
  const maxChars = captionMaxChars(width, height, captionSettingsFor(project, slide));
  const text = scriptCaptionAt(project, slide, maxChars)?.text || SAMPLE_WORDS;
  return (
    <CaptionBoxHandle
      project={project}
      slide={slide}
      width={width}
      height={height}
      liveText={text}
      onPick={() => {
        useUI.getState().selectElements([]);
        useUI.getState().setDesignFocus('captions');
      }}
    />
  );
}
