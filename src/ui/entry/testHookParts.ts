// What a test run's hook object holds of the screens and engines, loaded in test runs only.
import { loadPdfDocument, renderPdfPage, runPdfImport, setPdfPageEditable, useEditableQueue } from '../actions/decks';
import { designActions } from '../actions/designActions';
import { holdCamera, useDevices } from '../actions/devices';
import { loadLibrary } from '../lessons/library/loadLibrary';
import * as live from '../recording';
import { useVoiceCleanup } from '../recording';
import { closeProjector, openProjector, stopCameraOutput, useOutputs } from '../studio/outputs';
import { studioDiagnostics } from '../studio/studioDiagnostics';
import { startTakeOrLive, useTakeStart } from '../recording';
import { useTimelineTool } from '../video/editorStores';
import { setEditPanel } from '../video/editPanel';
import { setVideoInk } from '../video/videoInk';
import { addIntroOutroCard, addTitleAt, runDetachAudio } from '../video/timeline/titleEdits';
import { autoZoomFromClicks } from '../video/timeline/zoomEdits';
import { openRailSection } from '../actions/railPanel';
import { UploadFiles } from '../panels';

/**
 * Loads the code and style sheets of every screen the entry loads on demand, for rigs that draw a screen's pieces
 * in the window themselves and rely on its styles as the screen does.
 */
const loadScreens = () =>
  Promise.all([
    import('./screenWiring'),
    import('./editingParts'),
    import('./videoEditorPart'),
    import('../shell/workspace/Workspace'),
    import('../shell/settings/SettingsDialog'),
    import('../shell/settings/connector/McpConnectorWindow'),
    import('../help/HelpViews'),
    import('../account').then((account) => account.adminConsole.loadConsole()),
    import('../video/export/ExportDialog'),
    import('../decks/handout/HandoutPanel'),
    import('../decks/pptx/PptxPanel'),
    import('../video/TakeDoneDialog'),
    import('../studio/RecordActions'),
    import('../editor/ModeTabs'),
    import('../quick/library/RecordingsTab'),
    import('../quick/ScreenRecorderDialog'),
    import('../quick/shots/ScreenshotsGrid'),
    import('../quick/shots/ScreenshotEditor'),
    import('../quick/DockTab'),
    import('../quick/QuickRecorderWindow'),
    import('../quick/QuickKeysWindow'),
    import('../quick/library/RecordingsLibrary'),
    import('../speech/window/SpeechWindow'),
    import('../lessons/TemplatePicker'),
    import('../shell/settings/YouTubeClipsTab'),
    import('../studio/liveStream/LiveStreamTab'),
    import('../ai/AiTab'),
    import('../shell/settings/RecordingTab'),
  ]);

/**
 * The entries are the very functions and stores the window runs on, not copies, so a call from a
 * test changes the running program. The keys are the names a test run looks up, and some differ
 * from what they hold: `easyPanel` is `openRailSection`. `live` carries the whole recording
 * module, so `voiceClean` is also reachable through it. Building this object loads no screen; that
 * waits for a call to `loadScreens`, whose promise resolves once every listed import has arrived
 * and rejects if one fails. A second call reuses the modules already loaded. A screen newly loaded
 * on demand must be added to that list by hand.
 */
export const testHooks = {
  loadScreens,
  designActions,
  studio: studioDiagnostics,
  devices: useDevices,
  holdCamera,
  voiceClean: useVoiceCleanup,
  live,
  takeStart: { startTakeOrLive, useTakeStart },
  outputs: { openProjector, closeProjector, stopCameraOutput, useOutputs },
  timelineTool: useTimelineTool,
  videoEditing: { setEditPanel, setVideoInk },
  timelineRows: { addTitleAt, addIntroOutroCard, autoZoomFromClicks, runDetachAudio },
  pdfPages: { loadPdfDocument, renderPdfPage, runPdfImport, setPdfPageEditable, useEditableQueue },
  loadLibrary,
  easyPanel: openRailSection,
  uploadFiles: UploadFiles,
};
