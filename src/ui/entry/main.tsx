// The UI program's entry in every window: the start's wiring first, then the window with its parts; the screens past
// Home are parts loaded when first drawn, each after the screens' wiring.
import './startWiring';
import type { ComponentType } from 'react';
import { HelpLink, lazyPart, useOpenedOnce } from '../core/kit';
import { AiOverlays, openLessonImport, planChatParts } from '../ai/planChatParts';
import { buildShowcaseLesson } from '../lessons/showcaseLesson';
import * as live from '../recording';
import { GuideButton } from '../help/guide';
import { startWindow } from '../shell/startWindow';
import { applySlidesJson } from '../ai/applySlidesJson';
import { HelpChatButton, HelpChatPanel, TeamChatButton, TeamChatWindow, adminConsole } from '../account';
import { stopAllOutputs } from '../studio/outputs';
import { AiConfirmDialog } from '../connector/AiConfirmDialog';
import { startMcpBridge } from '../connector/toolBridge';
import { BrowserPairingDialog } from '../webClips/BrowserPairingDialog';
import { subscribeWebClips } from '../webClips/webClipEvents';
import { isWebBuild } from '../core/bridge';
import { startContentSync } from '../panels';

/** Loads code past Home together with the screens' wiring, which has run by the time the code is handed back. */
function withScreenWiring<T>(load: () => Promise<T>): () => Promise<T> {
  return async () => (await Promise.all([load(), import('./screenWiring')]))[0];
}

/**
 * A screen's component, loaded the first time it is drawn together with the wiring between screens, so that a window
 * starts with only what its first screen shows.
 */
function onDemand<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return lazyPart(withScreenWiring(load));
}

/** Draws the on-demand component from the first time it is open, so its code loads then. */
function onceOpened<P extends { open: boolean }>(Part: ComponentType<P>): ComponentType<P> {
  return function OnceOpened(props: P) {
    return useOpenedOnce(props.open) ? <Part {...props} /> : null;
  };
}

const ScreenRecorder = onceOpened(
  onDemand(() => import('../quick/ScreenRecorderDialog').then((m) => m.ScreenRecorderDialog)),
);
const RecordingsList = onDemand(() => import('../quick/library/RecordingsTab').then((m) => m.RecordingsTab));
/** The recordings list, whose "Record screen" opens the screen recorder dialog. */
const RecordingsWithRecorder = () => <RecordingsList ScreenRecorderDialog={ScreenRecorder} />;

// Every window starts here; the pieces of other areas that the windows use are handed in.
void startWindow({
  main: {
    startContentSync,
    // The tools reach the screens' pieces from their first call on, whatever the window has drawn.
    startMcpBridge: () => startMcpBridge({ loadTools: withScreenWiring(() => import('./connectorTools')) }),
    // The web build has no connector: nothing would ever ask.
    ...(isWebBuild ? {} : { AiConfirm: AiConfirmDialog }),
    // Only the desktop host runs the clip server that browsers pair with.
    ...(isWebBuild ? {} : { subscribeWebClips, BrowserPairing: BrowserPairingDialog }),
    // Recordings live in files outside any project, which only the desktop host serves.
    ...(isWebBuild ? {} : { RecordingsTab: RecordingsWithRecorder }),
    refreshDevices: live.startDevices,
    Help: lazyPart(() => import('../help/HelpViews').then((m) => m.HelpViews)),
    HelpChatPanel,
    TeamChatWindow,
    // The console talks only to the desktop host's account area.
    ...(isWebBuild ? {} : { adminConsole: { ...adminConsole, Console: onDemand(adminConsole.loadConsole) } }),
    useCompanionAutoStart: live.useCompanionAutoStart,
    session: {
      exists: live.isRecordingRuntimeActive,
      stop: live.stopSession,
      usePhase: () => live.useRecording((state) => state.phase),
      useShown: () => live.useRecording((state) => state.active),
    },
    testHooks: () => import('./testHookParts').then((m) => m.testHooks),
    home: {
      ScreenshotsGrid: onDemand(() => import('../quick/shots/ScreenshotsGrid').then((m) => m.ScreenshotsGrid)),
      ScreenRecorderDialog: ScreenRecorder,
      HelpChatButton,
      TeamChatButton,
      GuideButton,
      TemplatePicker: onDemand(() => import('../lessons/TemplatePicker').then((m) => m.TemplatePicker)),
      planChat: planChatParts,
      lessons: { buildShowcaseLesson, applySlidesJson, openLessonImport },
    },
    Overlays: AiOverlays,
    settingsTabs: {
      youtube: onDemand(async () => {
        const [{ YouTubeClipsTab }, { YouTubePublishSetup }] = await Promise.all([
          import('../shell/settings/YouTubeClipsTab'),
          import('../video/export/publish/YouTubePublishSetup'),
        ]);
        return () => <YouTubeClipsTab Publish={YouTubePublishSetup} />;
      }),
      live: onDemand(() => import('../studio/liveStream/LiveStreamTab').then((m) => m.LiveStreamTab)),
      ai: onDemand(() => import('../ai/AiTab').then((m) => m.AiTab)),
      recording: onDemand(async () => {
        const [{ RecordingTab }, { SpeechModelList }, { PairedTablets }] = await Promise.all([
          import('../shell/settings/RecordingTab'),
          import('../speech/panel/SpeechModelList'),
          import('../devices/PairedTablets'),
        ]);
        return () => <RecordingTab SpeechModels={SpeechModelList} PairedTablets={PairedTablets} />;
      }),
    },
    workspace: {
      HelpChatButton,
      TeamChatButton,
      SlideEditor: onDemand(() => import('./editingParts').then((m) => m.SlideEditorPart)),
      BoardEditor: onDemand(() => import('./editingParts').then((m) => m.BoardEditorPart)),
      VideoEditor: onDemand(() => import('./videoEditorPart').then((m) => m.VideoEditorPart)),
      GuideButton,
      ModeTabs: onDemand(() => import('../editor/ModeTabs').then((m) => m.ModeTabs)),
      FormatSwitcher: onDemand(() => import('../video/export/FormatSwitcher').then((m) => m.FormatSwitcher)),
      ExportDialog: onDemand(async () => {
        const [{ ExportDialog }, { HandoutPanel }, { PptxPanel }] = await Promise.all([
          import('../video/export/ExportDialog'),
          import('../decks/handout/HandoutPanel'),
          import('../decks/pptx/PptxPanel'),
        ]);
        return () => <ExportDialog HandoutPanel={HandoutPanel} PptxPanel={PptxPanel} HelpLink={HelpLink} />;
      }),
      TakeDoneDialog: onDemand(() => import('../video/TakeDoneDialog').then((m) => m.TakeDoneDialog)),
      Presenter: onDemand(() => import('./editingParts').then((m) => m.PresenterPart)),
      startPresentingFrom: (from) =>
        void withScreenWiring(() => import('../studio/presenting'))().then((m) => m.startPresentingFrom(from, true)),
      RecordActions: onDemand(() => import('../studio/RecordActions').then((m) => m.RecordActions)),
      stopAllOutputs,
    },
  },
  roles: {
    transcribe: onDemand(() => import('../speech/window/SpeechWindow').then((m) => m.SpeechWindow)),
    dock: onDemand(() => import('../quick/DockTab').then((m) => m.DockTab)),
    region: onDemand(() => import('../quick/RegionOverlay').then((m) => m.RegionOverlay)),
    quick: onDemand(() => import('../quick/QuickRecorderWindow').then((m) => m.QuickRecorderWindow)),
    draw: onDemand(() => import('../quick/DrawOverlay').then((m) => m.DrawOverlay)),
    drawbar: onDemand(() => import('../quick/DrawBar').then((m) => m.DrawBar)),
    quickkeys: onDemand(() => import('../quick/QuickKeysWindow').then((m) => m.QuickKeysWindow)),
    library: onDemand(() => import('../quick/library/RecordingsLibrary').then((m) => m.RecordingsLibrary)),
  },
  ShotEditor: onDemand(() => import('../quick/shots/ScreenshotEditor').then((m) => m.ScreenshotEditor)),
});
