// The main window's top component: it starts the window's stores and services in their order, wires the host's
// events that concern the whole window, owns Ctrl/Cmd+K, and chooses the screen that fills the window.
import { useEffect } from 'react';
import { initAccountAndErrorReporting, useAccount } from '../core/accountStore';
import { failureMessage, showError, useApp } from '../core/appStore';
import { invoke, isWebBuild, onIpcEvent } from '../core/bridge';
import { lazyPart, useOpenedOnce } from '../core/kit';
import { readFlag } from '../core/storage';
import { bumpMediaVersion } from '../render/media';
import { clearTextCaches, resetMindLayouts } from '../render/slide';
import { useAppearanceTheme } from './appearance';
import { AuthScreen } from './AuthScreen';
import { HomeScreen } from './home/HomeScreen';
import { openShowcase } from './home/projectFlows';
import { UpdateBar } from './home/UpdateNotices';
import { answerCloseRequest } from './closeRequest';
import { onEditorFontsLoaded } from './fonts';
import { listenForPaletteKey, setShowcaseOpener } from '../core/help';
import { onRecordingDeleted } from './recordingDeleted';
import { RemoteNotice } from './RemoteNotice';
import { chooseScreen, type MainScreen } from './screenChoice';
import { publishTestHook } from './testHook';
import { ToastStack } from './ToastStack';
import { UnsavedQuestionDialog } from './UnsavedQuestionDialog';
import type { MainWindowParts } from './windowParts';
import { openFromSideTab } from './workspace/lessonEntry';
import { useConnectDialog, useMcpWindow } from './settings/connector/connectStores';
import { usePresentWindow, setPresentWindow } from './workspace/presentWindow';
import { openRecordingsModal, RecordingsDialog } from './workspace/RecordingsDialog';

const SIGN_IN_IN_TESTS = 'velmora.signInInTests';

// Home shows first: the workspace and the dialogs load when first opened.
const Workspace = lazyPart(() => import('./workspace/Workspace').then((m) => m.Workspace));
const SettingsDialog = lazyPart(() => import('./settings/SettingsDialog').then((m) => m.SettingsDialog));
const McpDialogRoot = lazyPart(() => import('./settings/connector/McpConnectorWindow').then((m) => m.McpDialogRoot));

const NO_PARTS: MainWindowParts = {};
const NO_WORKSPACE = {};
const noHook = () => undefined;
const idle = () => 'idle';
const closed = () => false;

// Start-up runs once per page, however often the root mounts.
let started = false;

async function initWindow(parts: MainWindowParts): Promise<void> {
  try {
    await useApp.getState().init();
  } catch (failure) {
    console.warn('[app] The window could not start:', failureMessage(failure));
    return;
  }
  if (useApp.getState().info?.isTest) {
    publishTestHook(parts.testHooks).catch((failure: unknown) =>
      console.warn('[app] The test hook could not load:', failureMessage(failure)),
    );
  }
  void openPendingEdit(parts);
  void tellSettingsNotice();
  parts.refreshDevices?.();
}

/** A settings file the host could not read at start: said once, and kept on screen until the teacher closes it. */
async function tellSettingsNotice(): Promise<void> {
  try {
    const notice = await invoke('settings:notice');
    if (notice) useApp.getState().toast({ kind: 'warn', title: notice.title, body: notice.body, timeout: 0 });
  } catch (failure) {
    console.warn('[app] No word on the settings file:', failureMessage(failure));
  }
}

/** An edit the quick recorder handed over before this window was ready. */
async function openPendingEdit(parts: MainWindowParts): Promise<void> {
  try {
    const projectId = await invoke('quick:pendingEdit');
    if (typeof projectId === 'string' && projectId !== '') await openFromSideTab(projectId, parts.session);
  } catch (failure) {
    console.warn('[app] No pending edit:', failureMessage(failure));
  }
}

function leaveMeet(): void {
  if (!usePresentWindow.getState().mini) return;
  setPresentWindow(false);
  useApp.getState().toast({
    kind: 'info',
    title: 'Meet ended',
    body: 'Velmora is back to its full window. Stop sharing in the call too.',
  });
}

function subscribeWindowEvents(parts: MainWindowParts): () => void {
  const stops = [
    onIpcEvent<{ projectId?: unknown }>('quick:openProject', (payload) => {
      if (typeof payload?.projectId === 'string') void openFromSideTab(payload.projectId, parts.session);
    }),
    onIpcEvent('quick:history', openRecordingsModal),
    onIpcEvent('window:leaveMeet', leaveMeet),
    onIpcEvent<{ id?: unknown }>('projects:removed', (payload) => {
      if (typeof payload?.id === 'string') void onRecordingDeleted(payload.id, parts.session);
    }),
    onIpcEvent('window:closeRequested', () => void answerCloseRequest(parts.session)),
    // The host says it once for a run of failed saves, and tries again by itself.
    onIpcEvent<string>('settings:notSaved', (failure) => showError('Could not save your settings', failure)),
    // Slides measured with fallback fonts are laid out and drawn again with the real ones.
    onEditorFontsLoaded(() => {
      clearTextCaches();
      resetMindLayouts();
      bumpMediaVersion();
    }),
  ];
  return () => stops.forEach((stop) => stop());
}

function skipSignIn(): void {
  const { adding, email } = useAccount.getState();
  useAccount.setState(adding && email ? { adding: false } : { skipped: true });
}

function useMainScreen(parts: MainWindowParts): MainScreen {
  const ready = useApp((state) => state.ready);
  const screen = useApp((state) => state.screen);
  const isTest = useApp((state) => state.info?.isTest === true);
  const loaded = useAccount((state) => state.loaded);
  const configured = useAccount((state) => state.configured);
  const email = useAccount((state) => state.email);
  const skipped = useAccount((state) => state.skipped);
  const adding = useAccount((state) => state.adding);
  const asked = useAccount((state) => state.asked);
  const adminOpen = (parts.adminConsole?.useOpen ?? closed)();
  return chooseScreen({
    ready,
    screen,
    isTest,
    signInInTests: readFlag(SIGN_IN_IN_TESTS, false),
    adminOpen,
    account: { loaded, configured, email, skipped, adding, asked },
  });
}

export function MainWindowRoot({ parts = NO_PARTS }: { parts?: MainWindowParts }) {
  useAppearanceTheme();
  (parts.useCompanionAutoStart ?? noHook)();
  useEffect(() => {
    const first = !started;
    started = true;
    if (first) {
      initAccountAndErrorReporting();
      parts.startContentSync?.();
    }
    const stopKey = listenForPaletteKey();
    const lessons = parts.home?.lessons;
    setShowcaseOpener(lessons ? () => void openShowcase(lessons) : null);
    if (first) void initWindow(parts);
    const stopEvents = subscribeWindowEvents(parts);
    return () => {
      stopKey();
      stopEvents();
    };
  }, [parts]);

  const ready = useApp((state) => state.ready);
  useEffect(() => {
    if (!ready) return;
    const ends = [parts.startMcpBridge?.(), parts.subscribeWebClips?.()];
    return () => ends.forEach((end) => end?.());
  }, [ready, parts]);

  const screen = useMainScreen(parts);
  const sessionPhase = (parts.session?.usePhase ?? idle)();
  const settingsOpened = useOpenedOnce(useApp((state) => state.dialog === 'settings'));
  const connectorWindow = useMcpWindow((state) => state.open);
  const connectDialog = useConnectDialog((state) => state.open);
  const connectorOpened = useOpenedOnce(connectorWindow || connectDialog);
  return (
    <main className="shell-main" data-window-role="main">
      <Screen screen={screen} parts={parts} />
      {parts.Overlays && <parts.Overlays />}
      {parts.Help && <parts.Help />}
      {!isWebBuild && parts.HelpChatPanel && <parts.HelpChatPanel />}
      {!isWebBuild && parts.TeamChatWindow && <parts.TeamChatWindow />}
      {ready && parts.AiConfirm && <parts.AiConfirm />}
      {ready && parts.BrowserPairing && <parts.BrowserPairing />}
      <RecordingsDialog RecordingsTab={parts.RecordingsTab} />
      {settingsOpened && <SettingsDialog tabParts={parts.settingsTabs} />}
      {!isWebBuild && connectorOpened && <McpDialogRoot />}
      <UnsavedQuestionDialog />
      <UpdateBar sessionPhase={sessionPhase} />
      <RemoteNotice sessionPhase={sessionPhase} />
      <ToastStack />
    </main>
  );
}

function Screen({ screen, parts }: { screen: MainScreen; parts: MainWindowParts }) {
  const signedInAdding = useAccount((state) => state.adding === true && !!state.email);
  switch (screen) {
    case 'empty':
      return <div className="shell-empty" />;
    case 'admin': {
      const Console = parts.adminConsole!.Console;
      return <Console />;
    }
    case 'signin':
      return <AuthScreen adding={signedInAdding} onSkip={skipSignIn} />;
    case 'home':
      return (
        <HomeScreen
          parts={parts.home}
          RecordingsTab={parts.RecordingsTab}
          openAdminConsole={parts.adminConsole?.open}
        />
      );
    case 'workspace':
      return <Workspace parts={parts.workspace ?? NO_WORKSPACE} session={parts.session} />;
  }
}
