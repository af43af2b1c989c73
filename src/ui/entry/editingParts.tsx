// The slide and board editors and the presenter with the pieces of other areas they draw: loaded when a project first
// opens, so that the program's start carries only Home.
import { slidePen } from './screenWiring';
import type { ReactNode } from 'react';
import type { PresentWindowControl } from '../shell/workspace/parts';
import { useBannerHoverPreview } from '../actions/banner';
import { LessonBuildOverlay } from '../ai/LessonBuildOverlay';
import { openLessonImport, planChatDock } from '../ai/planChatParts';
import { ElementAiButtons } from '../ai/element/ElementAiButtons';
import { ElementAiPopover } from '../ai/element/ElementAiPopover';
import { ImportDialogs } from '../decks/ImportDialogs';
import { SlideEditor } from '../editor/SlideEditor';
import { StageCanvas } from '../editor/StageCanvas';
import { openElementEditor } from '../editor/openElementEditor';
import { TeleprompterOverlay } from '../editor/teleprompter/TeleprompterOverlay';
import { InteractiveLiveLayer } from '../editor/live/InteractiveLiveLayer';
import { ScreenElementUse } from '../editor/live/ScreenElementUse';
import { YouTubeLiveLayer } from '../editor/live/YouTubeLiveLayer';
import { StagePartsContext } from '../editor/stageParts';
import {
  AddCard,
  AddCardGroup,
  AddMenuList,
  askRemoveBackground,
  BackgroundRemoverDialog,
  CameraBoxBar,
  CameraQuickBar,
  closeCrop,
  CodeBlockDialog,
  ColourMenu,
  CropOverlay,
  FontRibbon,
  InlineTextEditor,
  openCrop,
  PdfEditableToggle,
  PictureAdjust,
  putPictureBack,
  revealInspectorSection,
  RibbonDropdown,
  RibbonIconButton,
  RibbonMenuItems,
  TableDistributeMenu,
  TableInsertButtons,
  TableStyles,
  TextStyleBar,
  ThreeSceneDialog,
  ThemePopover,
  YouTubeDialog,
  useCropTarget,
} from '../inspector';
import { BoardEditor } from '../studio/board/BoardEditor';
import { PresenterView } from '../studio/PresenterView';
import { startPresentingFrom } from '../studio/presenting';
import { StudioBar } from '../studio/StudioBar';
import { SlidePenLayer } from '../studio/SlidePenLayer';
import { EasyRail } from '../panels/rail/EasyRail';
import { FormatSwitcher } from '../video/export/FormatSwitcher';
import { ShareSourceDialog } from '../editor/sources/ShareSourceDialog';
import { CaptionBoxHandle } from '../speech/editor/CaptionBoxHandle';
import { XPostDialog } from '../webClips/XPostDialog';
import { placeWebClip, type PlaceHow } from '../webClips/webClipEvents';
import { WebClipsButton, WebClipsTray } from '../webClips/WebClipsTray';
import { isWebBuild } from '../core/bridge';
import { AddCodeDialog, EditInAppButtons } from '../panels';

/**
 * One object made when the module loads, so the context value keeps its identity over redraws and
 * the providers cause no needless redraw of their readers. The video editor imports the same
 * object, so a piece changed here changes in all three editors. Members such as
 * `useBannerPreview`, `slidePen.useOn` and `crop.useTargetId` are hooks and must be called while a
 * component draws. `webClips` is missing altogether in the web build, so readers must check for it
 * first.
 */
export const stageParts = {
  InlineTextEditor,
  TextStyleBar,
  EasyRail,
  planChat: planChatDock,
  ImportDialogs,
  // Defined here and not inside a component's body, so its type stays the same and the dialogs
  // keep their state when an editor redraws. They get no props, so whatever opens them has to
  // reach them another way, such as a store.
  DesignerDialogs: () => (
    <>
      <ThreeSceneDialog />
      <CodeBlockDialog />
      <AddCodeDialog />
      <YouTubeDialog />
      <XPostDialog />
      <ShareSourceDialog />
    </>
  ),
  LessonBuildOverlay,
  ElementAiButtons,
  ribbon: {
    RibbonIconButton,
    RibbonDropdown,
    RibbonMenuItems,
    ColourMenu,
    FontRibbon,
    PdfEditableToggle,
    TableStyles,
    TableInsertButtons,
    TableDistributeMenu,
  },
  AddMenuList,
  addTiles: { AddCard, AddCardGroup },
  StudioBar,
  startPresentingFrom,
  cameraBars: { QuickBar: CameraQuickBar, BoxBar: CameraBoxBar },
  crop: {
    Overlay: CropOverlay,
    // Selects the id alone, so a component using it redraws when another target is chosen and not
    // on other changes in the crop store.
    useTargetId: () => useCropTarget((state) => state.id),
    open: openCrop,
    close: closeCrop,
  },
  pictureTools: { PictureAdjust, askRemoveBackground, putPictureBack },
  ThemePopover,
  slidePen,
  SlidePenLayer,
  revealSection: revealInspectorSection,
  openLessonImport,
  useBannerPreview: useBannerHoverPreview,
  CaptionBoxHandle,
  EditInAppButtons,
  // The web build has no clip server, so no browser ever sends a clip.
  ...(isWebBuild
    ? {}
    : {
        webClips: {
          Tray: WebClipsTray,
          Button: WebClipsButton,
          // `void` drops what `placeWebClip` returns, so the caller has nothing to wait for. A
          // null `slideId` is passed on as it is.
          place: (clipId: string, how: PlaceHow, slideId: string | null) => void placeWebClip(clipId, how, slideId),
        },
      }),
};

/**
 * The popover and the dialog stand beside the editor but inside the provider, so they can read the
 * same pieces as the stage. The background remover is not among `DesignerDialogs`, which is why
 * each part that offers it has to mount it.
 */
export function SlideEditorPart() {
  return (
    <StagePartsContext.Provider value={stageParts}>
      <SlideEditor />
      <ElementAiPopover />
      <BackgroundRemoverDialog />
    </StagePartsContext.Provider>
  );
}

/**
 * The stage and the format switcher go in as props, while the pieces deeper down come from the
 * context. Handing `openCrop` to `openElementEditor` is what lets a picture on the board be
 * cropped; the video editor calls the same function without it.
 */
export function BoardEditorPart({ name }: { name: ReactNode }) {
  return (
    <StagePartsContext.Provider value={stageParts}>
      <BoardEditor
        name={name}
        Stage={StageCanvas}
        FormatSwitcher={FormatSwitcher}
        onEditElement={(element) => openElementEditor(element, openCrop)}
      />
      <BackgroundRemoverDialog />
    </StagePartsContext.Provider>
  );
}

/**
 * Draws without the stage pieces' provider: the presenter gets its layers as props alone. A
 * component under it that reads `StagePartsContext` would find that context's default, unless the
 * presenter provides one itself.
 */
export function PresenterPart(props: { presentWindow: PresentWindowControl }) {
  // The caller's props are spread first, so the four pieces named after them win over any of the
  // same name.
  return (
    <PresenterView
      {...props}
      Teleprompter={TeleprompterOverlay}
      LiveLayer={InteractiveLiveLayer}
      EmbedLayer={YouTubeLiveLayer}
      ScreenUse={ScreenElementUse}
    />
  );
}
