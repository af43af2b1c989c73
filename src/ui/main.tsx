import { cameraFrameOf } from './actions/cameraSlots';
import { useBannerHoverPreview } from './actions/banner';
import {
  holdEditableQueueWhile,
  loadPdfDocument,
  renderPdfPage,
  runPdfImport,
  setPdfPageEditable,
  useEditableQueue,
} from './actions/decks';
import { designActions } from './actions/designActions';
import { AndroidUsbSetup } from './devices/AndroidUsbSetup';
import { setDevicesParts } from './devices/devicesParts';
import { PairedTablets } from './devices/PairedTablets';
import { PhoneAppQuality } from './devices/PhoneAppQuality';
import { PhoneCameraDialog } from './devices/PhoneCameraDialog';
import { TabletButton } from './devices/TabletButton';
import { AiTab } from './ai/AiTab';
import { setMcpWindowOpener } from './ai/McpStatusButton';
import { LessonBuildOverlay } from './ai/LessonBuildOverlay';
import { applySlidesJson } from './ai/applySlidesJson';
import { AiOverlays, openLessonImport, planChatDock, planChatParts, railPlanChat } from './ai/planChatParts';
import { setElementCodeTools } from './ai/element/codeTools';
import { ElementAiButtons } from './ai/element/ElementAiButtons';
import { ElementAiPopover } from './ai/element/ElementAiPopover';
import { setLessonTools } from './ai/lessonTools';
import { setAiTour } from './ai/aiTour';
import { holdCamera, useDevices } from './actions/devices';
import { HandoutPanel } from './decks/handout/HandoutPanel';
import { PptxPanel } from './decks/pptx/PptxPanel';
import { ImportDialogs } from './decks/ImportDialogs';
import { ModeTabs } from './editor/ModeTabs';
import { PictureCorrections } from './editor/PictureCorrections';
import { useEditorKeys } from './editor/keys/useEditorKeys';
import { SlideEditor } from './editor/SlideEditor';
import { StageCanvas } from './editor/StageCanvas';
import { openElementEditor } from './editor/openElementEditor';
import { TeleprompterOverlay } from './editor/teleprompter/TeleprompterOverlay';
import { InteractiveLiveLayer } from './editor/live/InteractiveLiveLayer';
import { ScreenElementUse } from './editor/live/ScreenElementUse';
import { YouTubeLiveLayer } from './editor/live/YouTubeLiveLayer';
import { PlaybackSpeedMenu } from './editor/clip/PlaybackSpeedMenu';
import { StagePartsContext } from './editor/stageParts';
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
  ElementHeader,
  FontRibbon,
  GroupInspector,
  InlineTextEditor,
  Inspector,
  MultiSelectionInspector,
  openCrop,
  PdfEditableToggle,
  PictureAdjust,
  putPictureBack,
  revealInspectorSection,
  RibbonDropdown,
  RibbonIconButton,
  RibbonMenuItems,
  SectionRail,
  setCameraBarParts,
  setDrawingTools,
  setInspectorLessonTools,
  setSlideTabParts,
  setTemplateButton,
  SlideCaptionsSection,
  SlideSections,
  SlideTab,
  SlideTransitions,
  TableDistributeMenu,
  TableInsertButtons,
  TableStyles,
  TextStyleBar,
  ThreeSceneDialog,
  ThemePopover,
  ThemeSection,
  BrandKitPanel,
  YouTubeDialog,
  useCropTarget,
  WhilePresentingSection,
  MyBannerDesignThumb,
  setMyBannerDesignsTile,
} from './inspector';
import { buildLessonSlides } from './lessons/buildLessonSlides';
import {
  CODE_LANGUAGES,
  codeLanguage,
  parseHighlightLines,
  renderCodeBlockSvg,
  SAMPLE_CODE,
} from './lessons/codeBlockSvg';
import { CODE_BLOCK_DEFAULTS, findElement, placementBox } from './lessons/elementPlacement';
import { loadLibrary } from './lessons/library/loadLibrary';
import { parseLesson } from './lessons/parseLesson';
import { lessonFormatId, lessonLayoutId, lessonTransitionId } from './lessons/lessonWords';
import { explodeSvgElements, isEditableSvg } from './lessons/svgImport';
import { SaveTemplateButton } from './lessons/SaveTemplateButton';
import { TemplatePicker } from './lessons/TemplatePicker';
import { buildShowcaseLesson } from './lessons/showcaseLesson';
import * as live from './recording';
import { browserTabFrame, cameraFxOfSlot, startDevices, useRecording, useVoiceCleanup } from './recording';
import { clipPreviewDrawable, clipStatus, setRecordingPhase } from './media';
import { useProject } from './core/projectStore';
import { LayoutThumbnail, setLiveFeeds } from './render/frame';
import { HelpLink } from './core/kit';
import { closeMcpWindow, openMcpWindow } from './shell/settings/connector/connectStores';
import { closePlanChat } from './ai/planChat/planChatStore';
import { setWalkParts } from './help/walks';
import { setCourseParts } from './help/course';
import { GuideButton, setTourRunner } from './help/guide';
import { runTourForGuide } from './help/tours/guideTours';
import { startWindow } from './shell/startWindow';
import { VoiceFromTextPanel } from './speech/voiceFromText/VoiceFromTextPanel';
import { SpeechWindow } from './speech/window/SpeechWindow';
import { DockTab } from './quick/DockTab';
import { HelpViews } from './help/HelpViews';
import { QuickKeysWindow } from './quick/QuickKeysWindow';
import { RecordingsLibrary } from './quick/library/RecordingsLibrary';
import { RecordingsTab } from './quick/library/RecordingsTab';
import { QuickRecorderWindow } from './quick/QuickRecorderWindow';
import { ScreenRecorderDialog } from './quick/ScreenRecorderDialog';
import {
  HelpChatButton,
  HelpChatPanel,
  TeamChatButton,
  TeamChatWindow,
  adminConsole,
  setContentPreviewParts,
} from './account';
import { APP_THUMBNAILS } from './panels/content/appPictures';
import { templateThumb } from './lessons/templatePreview';
import { RegionOverlay } from './quick/RegionOverlay';
import { DrawBar } from './quick/DrawBar';
import { DrawOverlay } from './quick/DrawOverlay';
import { ScreenshotEditor } from './quick/shots/ScreenshotEditor';
import { ScreenshotsGrid } from './quick/shots/ScreenshotsGrid';
import {
  closeProjector,
  openProjector,
  startCameraOutput,
  stopAllOutputs,
  stopCameraOutput,
  useOutputs,
} from './studio/outputs';
import { BoardEditor } from './studio/board/BoardEditor';
import { PresenterView } from './studio/PresenterView';
import { startPresentingFrom } from './studio/presenting';
import { RecordActions } from './studio/RecordActions';
import { LiveCaptionsRow } from './studio/LiveCaptionsRow';
import { StudioBar } from './studio/StudioBar';
import { studioDiagnostics } from './studio/studioDiagnostics';
import { setSlidePen, slidePenStore } from './studio/slidePen';
import { SlidePenLayer } from './studio/SlidePenLayer';
import { setStudioParts } from './studio/studioParts';
import { BannerDesignsPanel, MyBannerDesigns } from './studio/banner/BannerDesignsPanel';
import { BackgroundBehindPicker } from './studio/cameraBackground/BackgroundBehindPicker';
import { CameraBackgroundDialog } from './studio/cameraBackground/CameraBackgroundDialog';
import { cameraBackgroundLabels } from './studio/cameraBackground/backgroundChoices';
import { CameraEffectsForm } from './studio/cameraBackground/CameraEffectsForm';
import { MixerStrip } from './studio/MixerStrip';
import { VoiceCleanupPresets } from './studio/VoiceCleanup';
import { startTakeOrLive, useTakeStart } from './recording';
import { useTimelineTool } from './video/editorStores';
import { setEditPanel } from './video/editPanel';
import { setVideoInk } from './video/videoInk';
import { addIntroOutroCard, addTitleAt, runDetachAudio } from './video/timeline/titleEdits';
import { autoZoomFromClicks } from './video/timeline/zoomEdits';
import { duplicateSelection, splitAtTime } from './video/timeline/pickedEdits';
import { cutToCamera, deleteCameraCut } from './video/timeline/cameraCutEdits';
import { addMediaFromFiles } from './video/trackItems';
import { ExportDialog } from './video/export/ExportDialog';
import { EasyRail } from './panels/rail/EasyRail';
import { setRailParts } from './panels/rail/railParts';
import { openRailSection } from './actions/railPanel';
import { TakeDoneDialog } from './video/TakeDoneDialog';
import { FormatSwitcher } from './video/export/FormatSwitcher';
import { YouTubePublishSetup } from './video/export/publish/YouTubePublishSetup';
import { LiveStreamTab } from './studio/liveStream/LiveStreamTab';
import { streamReady } from './studio/liveStream/streamChoices';
import { runVideoExport } from './video/export/runVideoExport';
import { YouTubeClipsTab } from './shell/settings/YouTubeClipsTab';
import { ShareSourceDialog } from './editor/sources/ShareSourceDialog';
import { setTabletSetupDialog } from './editor/sources/tabletSetupPart';
import { VideoPartsContext } from './video/parts';
import { VideoEditor } from './video/VideoEditor';
import { CaptionBoxHandle } from './speech/editor/CaptionBoxHandle';
import { CaptionTrack } from './speech/editor/CaptionTrack';
import { CaptionLookControls } from './speech/panel/CaptionLookControls';
import { SpeechModelList } from './speech/panel/SpeechModelList';
import { SpeechToTextPanel } from './speech/panel/SpeechToTextPanel';
import { RecordingTab } from './shell/settings/RecordingTab';
import { setSpeechParts } from './speech/speechParts';
import { openHelp, startAiTour } from './core/help';
import { setVideoDrawing } from './editor/workspaceStores';
import { enterProject, newFromPdf, newFromPowerPoint, openProject } from './shell/home/projectFlows';
import { createFolder, moveProjectsToFolder } from './shell/home/folders';
import { loadTemplates } from './panels/content/contentLibrary';
import { TRASH_WORD, TrashConfirm } from './shell/home/TrashConfirm';
import { AiConfirmDialog } from './connector/AiConfirmDialog';
import { startMcpBridge } from './connector/toolBridge';
import { BrowserPairingDialog } from './webClips/BrowserPairingDialog';
import { XPostDialog } from './webClips/XPostDialog';
import { placeWebClip, setWebClipsParts, subscribeWebClips, type PlaceHow } from './webClips/webClipEvents';
import { WebClipsButton, WebClipsTray } from './webClips/WebClipsTray';
import { setToolServices } from './connector/tools';
import { isWebBuild } from './core/bridge';
import { AddCodeDialog, EditInAppButtons, setContentTools, startContentSync, UploadFiles } from './panels';

const stageParts = {
  InlineTextEditor,
  TextStyleBar,
  EasyRail,
  planChat: planChatDock,
  ImportDialogs,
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
    useTargetId: () => useCropTarget((state) => state.id),
    open: openCrop,
    close: closeCrop,
  },
  pictureTools: { PictureAdjust, askRemoveBackground, putPictureBack },
  ThemePopover,
  slidePen: { useOn: () => slidePenStore((state) => state.on), set: setSlidePen },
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
          place: (clipId: string, how: PlaceHow, slideId: string | null) => void placeWebClip(clipId, how, slideId),
        },
      }),
};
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

// The renderer draws live cameras, remembered tab pictures, the clip preview and the clips' download status, which the
// device store, the capture engine and the video engine own.
setLiveFeeds({
  cameraFrame: cameraFrameOf,
  cameraFx: cameraFxOfSlot,
  tabFrame: browserTabFrame,
  previewFrame: (element) => clipPreviewDrawable(element.id),
  downloadStatus: (element) => {
    const project = useProject.getState().project;
    return project && clipStatus(project, element);
  },
});
// The AI screen reads and builds lessons with the lessons screen's reader and builder.
setLessonTools({ parseLesson, buildLessonSlides });
setContentPreviewParts({
  appPicture: (name) => (Object.hasOwn(APP_THUMBNAILS, name) ? APP_THUMBNAILS[name] : undefined),
  templateThumb,
});
setAiTour(startAiTour);
// The insert panels list the lessons screen's built-in templates and add them as the AI screen applies lessons.
setContentTools({ loadLibrary, buildLessonSlides, applySlidesJson });
// The AI connector's tools open and file projects as Home does, build lessons as the AI screen does, export as the
// video editor does, edit the video with the video editor's commands and use the studio's outputs and live-stream form.
setToolServices({
  openProject,
  createFolder,
  moveProjectsToFolder,
  parseLesson,
  applySlidesJson,
  loadTemplates,
  lessonFormatId,
  lessonLayoutId,
  lessonTransitionId,
  runVideoExport,
  studio: {
    outputs: () => useOutputs.getState(),
    openProjector,
    closeProjector,
    startCameraOutput,
    stopCameraOutput,
    streamReady,
  },
  video: {
    splitAtTime,
    duplicateClip: (id) => duplicateSelection({ kind: 'clip', id }),
    cutToCamera: (t, angle) => cutToCamera(t, angle),
    removeCameraCutAt: deleteCameraCut,
    autoZoomFromClicks,
    addFilesToTrack: addMediaFromFiles,
  },
});
setElementCodeTools({ codeLanguage, parseHighlightLines, renderCodeBlockSvg });
// The chats' connector status button opens the shell's connector window.
setMcpWindowOpener(openMcpWindow);
// Walks close the plan chat and open and close the shell's connector window before their steps and after them.
setWalkParts({ closePlanChat, openAiConnector: openMcpWindow, closeAiConnector: closeMcpWindow });
// The web build's courses open their projects as Home does and make them from lessons as the AI screen does.
setCourseParts({ enterProject, applySlidesJson: (text, mode) => applySlidesJson(text, mode) });
// The guide runs its tours through the tour layer.
setTourRunner(runTourForGuide);
// The studio's islands link to the help viewer, the presenter's clip bar uses the slide editor's speed menu, the
// studio's own banner designs show the inspector's thumbnail, which draws the studio's tile, and the tablet island
// shows the tablet button and the camera island the phone camera dialog, both of which link to the help viewer too.
setStudioParts({ openHelp, PlaybackSpeedMenu, MyBannerDesignThumb, TabletButton, PhoneCameraDialog, PhoneAppQuality });
setDevicesParts({ HelpLink });
setTabletSetupDialog(AndroidUsbSetup);
setMyBannerDesignsTile(MyBannerDesigns);
setCameraBarParts({ BackgroundBehindPicker, CameraBackgroundDialog });
// The inspector takes drawings apart with the lessons screen's SVG importer.
setDrawingTools({ explodeSvgElements, isEditableSvg });
// The inspector's code block and 3D scene dialogs draw and place with the lessons screen's tools.
setInspectorLessonTools({
  CODE_LANGUAGES,
  CODE_SAMPLE: SAMPLE_CODE,
  CODE_BLOCK_DEFAULTS,
  renderCodeBlockSvg,
  findElement,
  placementBox,
});
// The Slide tab links to the help viewer and shows the studio's live captions switch.
setSlideTabParts({ HelpLink, LiveCaptionsRow, CaptionLookControls });
setSpeechParts({ HelpLink });
// The left rail shows the inspector's sections and add tiles, the studio's banner designs, the plan chat and the pens.
setRailParts({
  Inspector: () => <Inspector embedded easy />,
  ThemeSection: ({ project }) => <ThemeSection project={project} noBrand SaveTemplateButton={SaveTemplateButton} />,
  BrandKitPanel,
  SlideSections,
  SlideTransitions,
  SlideCaptionsSection,
  WhilePresenting: ({ slide }) => <WhilePresentingSection slide={slide} inRail />,
  AddCard,
  AddCardGroup,
  BannerDesignsPanel,
  planChat: railPlanChat,
  slidePen: stageParts.slidePen,
});
// Clips from the browser become lessons through the AI chat, and decks from the browser new projects.
setWebClipsParts({ openPlanChat: planChatParts.openPlanChat, newFromPdf, newFromPowerPoint });
// The inspector's Theme tab offers the lessons screen's project template section.
setTemplateButton(SaveTemplateButton);
// PDF pages are not made editable in the background while the user presents or records.
holdEditableQueueWhile(live.isRecordingRuntimeActive);
// YouTube clips fetch their export copies only while nothing is presented or recorded.
setRecordingPhase(() => live.useRecording.getState().phase);

// Every window starts here; the pieces of other areas that the windows use are handed in.
/** The recordings list, whose "Record screen" opens the screen recorder dialog. */
const RecordingsWithRecorder = () => <RecordingsTab ScreenRecorderDialog={ScreenRecorderDialog} />;

void startWindow({
  main: {
    startContentSync,
    startMcpBridge,
    // The web build has no connector: nothing would ever ask.
    ...(isWebBuild ? {} : { AiConfirm: AiConfirmDialog }),
    // Only the desktop host runs the clip server that browsers pair with.
    ...(isWebBuild ? {} : { subscribeWebClips, BrowserPairing: BrowserPairingDialog }),
    // Recordings live in files outside any project, which only the desktop host serves.
    ...(isWebBuild ? {} : { RecordingsTab: RecordingsWithRecorder }),
    refreshDevices: startDevices,
    Help: HelpViews,
    HelpChatPanel,
    TeamChatWindow,
    // The console talks only to the desktop host's account area.
    ...(isWebBuild ? {} : { adminConsole }),
    useCompanionAutoStart: live.useCompanionAutoStart,
    session: {
      exists: live.isRecordingRuntimeActive,
      stop: live.stopSession,
      usePhase: () => useRecording((state) => state.phase),
    },
    testHooks: {
      designActions,
      studio: studioDiagnostics,
      devices: useDevices,
      holdCamera,
      voiceClean: useVoiceCleanup,
      live,
      takeStart: { startTakeOrLive, useTakeStart },
      outputs: { closeProjector, stopCameraOutput, useOutputs },
      timelineTool: useTimelineTool,
      videoEditing: { setEditPanel, setVideoInk },
      timelineRows: { addTitleAt, addIntroOutroCard, autoZoomFromClicks, runDetachAudio },
      pdfPages: { loadPdfDocument, renderPdfPage, runPdfImport, setPdfPageEditable, useEditableQueue },
      loadLibrary,
      easyPanel: openRailSection,
      uploadFiles: UploadFiles,
    },
    home: {
      ScreenshotsGrid,
      ScreenRecorderDialog,
      HelpChatButton,
      TeamChatButton,
      GuideButton,
      TemplatePicker,
      planChat: planChatParts,
      lessons: { buildShowcaseLesson, applySlidesJson, openLessonImport },
    },
    Overlays: AiOverlays,
    settingsTabs: {
      youtube: () => <YouTubeClipsTab Publish={YouTubePublishSetup} />,
      live: LiveStreamTab,
      ai: AiTab,
      recording: () => <RecordingTab SpeechModels={SpeechModelList} PairedTablets={PairedTablets} />,
    },
    workspace: {
      HelpChatButton,
      TeamChatButton,
      SlideEditor: () => (
        <StagePartsContext.Provider value={stageParts}>
          <SlideEditor />
          <ElementAiPopover />
          <BackgroundRemoverDialog />
        </StagePartsContext.Provider>
      ),
      BoardEditor: ({ name }) => (
        <StagePartsContext.Provider value={stageParts}>
          <BoardEditor
            name={name}
            Stage={StageCanvas}
            FormatSwitcher={FormatSwitcher}
            onEditElement={(element) => openElementEditor(element, openCrop)}
          />
          <BackgroundRemoverDialog />
        </StagePartsContext.Provider>
      ),
      VideoEditor: () => (
        <StagePartsContext.Provider value={stageParts}>
          <VideoPartsContext.Provider value={videoParts}>
            <VideoEditor />
          </VideoPartsContext.Provider>
        </StagePartsContext.Provider>
      ),
      GuideButton,
      ModeTabs,
      FormatSwitcher,
      ExportDialog: () => <ExportDialog HandoutPanel={HandoutPanel} PptxPanel={PptxPanel} HelpLink={HelpLink} />,
      TakeDoneDialog,
      Presenter: (props) => (
        <PresenterView
          {...props}
          Teleprompter={TeleprompterOverlay}
          LiveLayer={InteractiveLiveLayer}
          EmbedLayer={YouTubeLiveLayer}
          ScreenUse={ScreenElementUse}
        />
      ),
      startPresentingFrom: (from) => startPresentingFrom(from, true),
      RecordActions,
      stopAllOutputs,
    },
  },
  roles: {
    transcribe: SpeechWindow,
    dock: DockTab,
    region: RegionOverlay,
    quick: QuickRecorderWindow,
    draw: DrawOverlay,
    drawbar: DrawBar,
    quickkeys: QuickKeysWindow,
    library: RecordingsLibrary,
  },
  ShotEditor: ScreenshotEditor,
});
