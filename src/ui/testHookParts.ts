// What a test run's hook object holds of the screens and engines, loaded in test runs only.
import { loadPdfDocument, renderPdfPage, runPdfImport, setPdfPageEditable, useEditableQueue } from './actions/decks';
import { designActions } from './actions/designActions';
import { holdCamera, useDevices } from './actions/devices';
import { loadLibrary } from './lessons/library/loadLibrary';
import * as live from './recording';
import { useVoiceCleanup } from './recording';
import { closeProjector, stopCameraOutput, useOutputs } from './studio/outputs';
import { studioDiagnostics } from './studio/studioDiagnostics';
import { startTakeOrLive, useTakeStart } from './recording';
import { useTimelineTool } from './video/editorStores';
import { setEditPanel } from './video/editPanel';
import { setVideoInk } from './video/videoInk';
import { addIntroOutroCard, addTitleAt, runDetachAudio } from './video/timeline/titleEdits';
import { autoZoomFromClicks } from './video/timeline/zoomEdits';
import { openRailSection } from './actions/railPanel';
import { UploadFiles } from './panels';

/**
 * The keys are the names a test run reads, so renaming one here breaks whatever looks it up by
 * name. Each entry holds the imported function, store hook or module itself, not a wrapper, so
 * using it acts on the same state as the app does. live is the whole namespace of ./recording: an
 * export added there appears here unasked, and useVoiceCleanup, startTakeOrLive and useTakeStart
 * can be reached through it as well as under voiceClean and takeStart.
 */
export const testHooks = {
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
};
