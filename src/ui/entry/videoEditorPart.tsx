// The video editor with the pieces of other areas it draws: loaded when a project is first shown in edit mode.
import { stageParts } from './editingParts';
import { PictureCorrections } from '../editor/PictureCorrections';
import { useEditorKeys } from '../editor/keys/useEditorKeys';
import { StageCanvas } from '../editor/StageCanvas';
import { openElementEditor } from '../editor/openElementEditor';
import { StagePartsContext } from '../editor/stageParts';
import {
  BackgroundRemoverDialog,
  CodeBlockDialog,
  ElementHeader,
  GroupInspector,
  MultiSelectionInspector,
  revealInspectorSection,
  SectionRail,
  SlideTab,
  ThreeSceneDialog,
  YouTubeDialog,
} from '../inspector';
import { LayoutThumbnail } from '../render/frame';
import { HelpLink } from '../core/kit';
import { VoiceFromTextPanel } from '../speech/voiceFromText/VoiceFromTextPanel';
import { cameraBackgroundLabels } from '../studio/cameraBackground/backgroundChoices';
import { CameraEffectsForm } from '../studio/cameraBackground/CameraEffectsForm';
import { MixerStrip } from '../studio/MixerStrip';
import { VoiceCleanupPresets } from '../studio/VoiceCleanup';
import { ShareSourceDialog } from '../editor/sources/ShareSourceDialog';
import { VideoPartsContext } from '../video/parts';
import { VideoEditor } from '../video/VideoEditor';
import { CaptionBoxHandle } from '../speech/editor/CaptionBoxHandle';
import { CaptionTrack } from '../speech/editor/CaptionTrack';
import { SpeechToTextPanel } from '../speech/panel/SpeechToTextPanel';
import { setVideoDrawing } from '../editor/workspaceStores';
import { openProject } from '../shell/home/projectFlows';
import { TRASH_WORD, TrashConfirm } from '../shell/home/TrashConfirm';
import { XPostDialog } from '../webClips/XPostDialog';
import { AddCodeDialog } from '../panels';

/**
 * Made once at module level, so the context value stays the same object while the editor redraws.
 * The dialogs are handed over as a list of components, where `stageParts` has a single component
 * that draws its own. The list repeats those six and adds the background remover and the picture
 * corrections, so a new designer dialog has to be entered in both places.
 */
const videoParts = {
  StageCanvas,
  // Pictures are not cropped on the video's picture: a double-click there only picks them.
  openElementEditor: (element: Parameters<typeof openElementEditor>[0]) => openElementEditor(element),
  designerDialogs: [
    ThreeSceneDialog,
    CodeBlockDialog,
    AddCodeDialog,
    YouTubeDialog,
    XPostDialog,
    ShareSourceDialog,
    BackgroundRemoverDialog,
    PictureCorrections,
  ],
  // A component that draws nothing and exists to run the hook: the keys' effects last as long as
  // it is mounted, and a state change inside the hook redraws this empty component instead of the
  // editor around it.
  EditorKeys: () => {
    useEditorKeys();
    return null;
  },
  SectionRail,
  revealSection: revealInspectorSection,
  HelpLink,
  LayoutThumbnail,
  SlideSettingsSections: SlideTab,
  ElementInspector: ElementHeader,
  GroupInspector,
  SeveralInspector: MultiSelectionInspector,
  openProject,
  TrashConfirm,
  trashWord: TRASH_WORD,
  setVideoDrawing,
  takeControls: { MixerStrip, VoiceCleanupPresets, CameraEffectsForm, backgroundLabels: cameraBackgroundLabels },
  CaptionTrack,
  CaptionBoxHandle,
  SpeechToTextPanel,
  VoiceFromTextPanel,
};

/**
 * Provides both contexts, since the stage's components read one and the video editor's the other;
 * which one is outermost makes no difference. Unlike the slide and board parts it mounts no dialog
 * itself, as those travel in `designerDialogs`. Importing `stageParts` also loads the slide and
 * board editors' code and runs the screens' wiring before this can draw.
 */
export function VideoEditorPart() {
  return (
    <StagePartsContext.Provider value={stageParts}>
      <VideoPartsContext.Provider value={videoParts}>
        <VideoEditor />
      </VideoPartsContext.Provider>
    </StagePartsContext.Provider>
  );
}
