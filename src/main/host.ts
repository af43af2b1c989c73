// Starting and stopping the host. Start: the user-data folder, the modules' own state, the relaunch under X11,
// Chromium's switches (the first read of the settings), the single-instance lock, the loopback server behind the
// app's schemes, Chromium, the scheme handlers and request channels, the main window, then the background services.
// Quit: every window closes (the main one through its hand-shake with the UI), the services stop in their order, the
// settings are written and the open files closed.
import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { stat } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { hostname, networkInterfaces } from 'node:os';
import { toLoopback, type Origins } from '../shared/addresses';
import { createAccount } from './account/account';
import { backEndAddress, CHAT_SERVICE_URL, SITE_URL } from './account/backEnd';
import { accountOwners, dashboardOwners, teamOwners } from './account/owners';
import { createSignIn } from './account/signIn';
import { createAi, type AiService } from './ai/service';
import { createAiTasks } from './ai/tasks';
import { aiBases } from './ai/transport';
import { appBootOf, appDocument, appPolicy } from '../shared/appCode';
import { deckOwners } from './deckOwners';
import { deckConverter } from './pptxZip/deckConverter';
import { createPptxExports } from './pptxZip/pptxExports';
import { modelHubBase } from './speech/hub';
import { ADD_MODEL } from './speech/addModel';
import { modelOwners } from './speech/modelOwners';
import { speechWindowOwners } from './speech/windowOwners';
import { createSpeechWindows } from './speech/windows';
import { createModelStore } from './speech/models';
import { browserTabOwners, captureOwners, createBrowserTabs, createCapture } from './capture';
import { createIpcRegistry, trusted, type IpcEvent, type IpcRegistry } from './ipc';
import { meetingInFront } from './foreground';
import { screenAccessOk } from './macPermissions';
import { clipboardFilePaths, copyFileToClipboard, copyPictureToClipboard, copyToDownloads } from './clipboardFile';
import { createNativeHelper, helperProgram } from './nativeHelper';
import {
  cameraOwners,
  cameraProgramDir,
  createOutputs,
  createVirtualCamera,
  installRoot,
  outputOwners,
  systemRootOf,
} from './outputs';
import { bubbleOwners, createBubble } from './bubble';
import { clickOwners, createClickTracking, dipPoint, publishClickHook } from './clicks';
import { createScreenshots, screenshotOwners } from './screenshots';
import { createLibrary, libraryOwners } from './library';
import { displayStill } from './platform/desktop/displayStill';
import { xPointerReader } from './platform/desktop/xPointer';
import { createXClipboard } from './platform/desktop/xSelection';
import { unsupportedTray } from './platform/desktop/tray';
import { unsupportedGlobalKeys } from './platform/desktop/globalKeys';
import { createXGlobalKeys } from './platform/desktop/xGlobalKeys';
import { createQuickKeys, publishQuickKeyHook, quickKeyOwners } from './quickKeys';
import { createRecordingShortcuts, publishSideButtonHook } from './shortcuts';
import { pixelSize } from './quick/records';
import { createFloatBar, floatBarOwners } from './floatbar';
import { createInSlide, inSlideOwners, warmInSlide } from './inSlide';
import { showPageMenu } from './platform/desktop/pageMenu';
import { createPublishing, googleAddresses, publishOwners } from './publish';
import {
  composeUrl,
  chromeLikeAgent,
  createXShare,
  openComposerWindow,
  openInChromeOrBrowser,
  testComposeUrl,
  xShareOwners,
} from './xShare';
import type { GrantedPaths } from './grantedPaths';
import { addAppWindow, isAppWindow } from './windowFlags';
import { keepMainWindow, mainWindowPlacement, type MainWindowKeeper } from './mainWindow';
import {
  appEntryUrl,
  hostPaths,
  managedBinDir,
  migrateFromOldName,
  appVersion,
  bridgeScript,
  downloadsDir,
  homeOf,
  picturesDir,
  videosDir,
  PRODUCT_NAME,
  programDirs,
  runModesOf,
  settleHostPaths,
  userDataDir,
  type HostPaths,
} from './paths';
import type { Sender } from './platform/bridge/bridgeHost';
import { findChromium } from './platform/chromium/chromium';
import { startDesktop, type Desktop } from './platform/desktop';
import { startSteps } from './platform/chromium/startSteps';
import { systemDialogs, testDialogs, type Dialogs } from './platform/desktop/dialogs';
import { acquireInstanceLock, type InstanceLock } from './platform/desktop/instanceLock';
import { secretServiceKeyStore } from './platform/desktop/keyStore';
import { BULK_EVENTS_PATH } from '../bridge/bulkFrames';
import { startBulkChannel, type BulkChannel } from './platform/bridge/bulkChannel';
import { startLoopbackServer, type LoopbackServer } from './platform/bridge/loopbackServer';
import { runProgram } from './platform/desktop/run';
import { openInBrowser, openPath, openWithRegisteredApp, showItemInFolder } from './platform/desktop/shell';
import { trashItem } from './platform/desktop/trash';
import type { Screen } from './platform/desktop/displays';
import {
  createWebProfile,
  profileFolder,
  WEB_PAGES_PROFILE,
  X_PROFILE,
  type WebProfile,
} from './platform/chromium/webProfile';
import { testSaveDir } from './saveDialogs';
import { createWeb } from './web';
import { chromiumSwitches } from './platform/chromium/switches';
import type { AppWindow, WindowOptions } from './platform/windows';
import { createProjectStorage, type ProjectStorage } from './projects/storage';
import { registerIpc } from './registerIpc';
import type { Owners } from './registrations';
import { relaunch, waylandRelaunch } from './relaunch';
import { createUsageLog, startUsage, type UsageRun } from './usage';
import { createUpdater, DOWNLOAD_FEED, DOWNLOAD_PAGE } from './updater';
import { createPlatformUpdater } from './platform/desktop/updater';
import { machineOsVersion, machinePlatform, speedTier } from './machine';
import { createHelp, createMemoryHelp, helpOwners } from './help';
import { createHealth, healthOwners, loadRemoteControls, remoteOff, startHealth, windowsInstallSource } from './health';
import { contentOwners, createContent } from './content';
import { createAppPictures } from './appPictures';
import { contentPolicy, handleAppProtocol, handleAppsProtocol, handleMediaProtocol } from './schemes';
import { agentOwners, createAgents } from './agents';
import { apkPath } from './phones/linkPages';
import { createServices, type ServiceHooks, type ServiceName, type Services } from './services';
import { awaitingOwners, defer, deferredService, type Deferred, type DeferredSteps } from './deferred';
import { createStreamService, streamOwners } from './stream/streamService';
import { createYouTubeTools, toolHosts, youTubeOwners, youTubeSite } from './tools';
import { guardedGet } from './downloads/guardedGet';
import { createPostReader, xHosts, xPostOwners } from './xPosts';
import { hostFfmpeg } from './videoExport/ffmpegTool';
import { initSecrets, readAiKey, readSecret, writeAiKey, writeSecret } from './settings/secrets';
import {
  flushSettings,
  getSettings,
  initSettings,
  lastSettingsSave,
  onSettingsNotSaved,
  saveSettingsNow,
  takeSettingsNotice,
  updateSettings,
} from './settings/settings';
import type { Settings } from '../shared/settings';

type Env = Record<string, string | undefined>;

/** The settings and secrets of the running host. */
const settingsAccess = { getSettings, updateSettings, flushSettings, readSecret, writeSecret, readAiKey, writeAiKey };

export interface Host {
  paths: HostPaths;
  /** The loopback origins of the app, media (with this run's secret) and slide-app schemes. */
  origins: Origins;
  ipc: IpcRegistry;
  desktop: Desktop;
  /** The main window now open. */
  readonly mainWindow: AppWindow;
  settings: typeof settingsAccess;
  /** Project folders, the file sink and lesson templates. */
  storage: ProjectStorage;
  services: Services;
  /**
   * The operations of the subsystems around the core, by name; their requests fail as "not available yet" while their
   * operation is missing, and wait for it while the services brought up after the main window are on their way.
   * Tests put stand-ins here.
   */
  owners: Owners;
  /** The AI request layer, for the AI tasks. */
  ai: AiService;
  /** X's composer's browsing profile, whose pages tests play the user in. */
  xProfile: WebProfile;
  /** The graphics settings as applied at start (a change takes effect at the next start). */
  gpuApplied: Settings['gpu'];
  /** Resolves once the services brought up after the main window are up, or have failed. */
  servicesUp: Promise<void>;
  /** Resolves once the host has shut down, whoever started it. */
  closed: Promise<void>;
  /** Quits as the user does: every window closes, the main one once the UI is ready; then the quit sequence. */
  quit(): Promise<void>;
  /** Ends at once: the quit sequence without asking the UI. */
  close(): Promise<void>;
}

export interface HostOptions {
  log?: (message: string) => void;
  warn?: (message: string, error?: unknown) => void;
  /** The app's command-line arguments (`--hidden`, `--ozone-platform=…`). */
  argv?: string[];
  /** Hears each step of the start as it begins, and as it answers with its time. */
  onStartStep?: (step: string, ms?: number) => void;
  /** Hears the quit's steps the same way. */
  onQuitStep?: (step: string, ms?: number) => void;
}

/** How long the main window may take to open and load before the start gives up. */
const MAIN_WINDOW_BOUND_MS = 30_000;

/** A fixed port for each user-data folder, so the app origin (and with it local storage) stays the same across runs. */
export function appPortFor(userData: string, env: Env): number {
  const chosen = Number(env.VELMORA_APP_PORT);
  if (Number.isInteger(chosen) && chosen >= 1024 && chosen <= 65535) return chosen;
  return 20000 + (createHash('sha256').update(userData).digest().readUInt32BE(0) % 10000);
}

function originOf(address: string | undefined): string | null {
  try {
    return address ? new URL(address).origin : null;
  } catch {
    return null;
  }
}

/** What a second start in a process whose host still runs is refused with. */
const SECOND_HOST_REFUSAL =
  'A Velmora host is already running in this process: close it first, or start the other app in a process of its own.';

/**
 * Whether this process runs a host. Its settings, secrets, remote controls, folders and app origin are the process's
 * own, so a second host would answer the first one's windows with its own and refuse them as another site's.
 */
let hostRunning = false;

/**
 * Starts the host; answers null when it hands over: to the copy already running on the same user-data folder (which
 * shows its window), or to a copy of itself started again under X11. One host at a time runs in a process.
 */
export async function startHost(env: Env = process.env, options: HostOptions = {}): Promise<Host | null> {
  if (hostRunning) throw new Error(SECOND_HOST_REFUSAL);
  hostRunning = true;
  const ended = () => {
    hostRunning = false;
  };
  try {
    const host = await startTheHost(env, options, ended);
    if (!host) ended();
    return host;
  } catch (error) {
    ended();
    throw error;
  }
}

/** The host's start; `ended` hears that its quit sequence is through. */
async function startTheHost(env: Env, options: HostOptions, ended: () => void): Promise<Host | null> {
  const log = options.log ?? (() => undefined);
  const warn = options.warn ?? ((message, error) => console.warn(message, error ?? ''));
  const argv = options.argv ?? [];
  const steps = startSteps(options.onStartStep);
  const modes = runModesOf(env);
  /**
   * The system the windows, the virtual camera and browser tabs are told of: a test may stand in another
   * (`DORVIK_PLATFORM`).
   */
  const platform = modes.isTest && env.DORVIK_PLATFORM ? (env.DORVIK_PLATFORM as NodeJS.Platform) : process.platform;
  /** What the desktop's own programs see: the process's environment with the host's laid over it. */
  const toolEnv = { ...process.env, ...env };

  const userData = userDataDir(env);
  mkdirSync(userData, { recursive: true });
  migrateFromOldName(userData, env, warn);

  loadRemoteControls(userData);
  initSettings({ userData, env, isTest: modes.isTest, warn });
  initSecrets(secretServiceKeyStore(env, (message) => warn(`[settings] ${message}`)));
  const services = createServices(warn);
  let quitting = false;
  /** The platform's moment before quitting, before any window closes. */
  const beginQuitting = () => {
    if (quitting) return;
    quitting = true;
    services.beforeQuit();
  };

  const self = [process.execPath, ...process.execArgv, process.argv[1]];
  const again = waylandRelaunch({ platform: process.platform, isTest: modes.isTest, env, argv, self });
  if (again) {
    log('Wayland with an X display: Velmora starts again on X11.');
    relaunch(again);
    return null;
  }

  const gpuApplied = { ...getSettings().gpu };
  const switches = chromiumSwitches({ gpu: gpuApplied, platform: process.platform, isTest: modes.isTest, env, argv });

  let keeper: MainWindowKeeper | undefined;
  let lock: InstanceLock | null = null;
  if (!modes.isTest) {
    lock = await acquireInstanceLock(userData, () => void keeper?.show().catch((error) => warn('[window]', error)));
    if (!lock) {
      log('Velmora is already running; its window has been brought to the front.');
      return null;
    }
  }

  let server: LoopbackServer | undefined;
  let bulk: BulkChannel | undefined;
  let desktop: Desktop | undefined;
  let storage: ProjectStorage | undefined;
  let speech: { closeTranscriber(): void } | undefined;
  const deckConversions = deckConverter();
  const pptxExports = createPptxExports();
  let streams: { killStream(): void } | undefined;
  let cameraFeed: { stopCamera(): void } | undefined;
  /** One step of the quit, told to whoever hears them, so a quit that sticks says where. */
  const quitStep = async (name: string, run: () => Promise<unknown> | undefined) => {
    const began = Date.now();
    options.onQuitStep?.(name);
    await run();
    options.onQuitStep?.(name, Date.now() - began);
  };
  const release = async () => {
    await quitStep('Chromium', () => desktop?.close());
    bulk?.close();
    await quitStep('the loopback server', () => server?.close());
    await quitStep('the instance lock', () => lock?.release());
  };
  let finished: Promise<void> | undefined;
  /** A downloaded update goes in place when the app quits without restarting for it. */
  let installOnQuit: (() => Promise<void>) | undefined;
  /** Closes the browsing profiles' own Chromiums, whose folders in the user data they keep writing until gone. */
  let closeWebPages: (() => Promise<void>) | undefined;
  let startAgain = false;
  /**
   * The quit sequence: the services in their order, the settings, then every open file (not waited for). A restart
   * starts the new copy once this one has let go of its lock.
   */
  const finish = () =>
    (finished ??= (async () => {
      beginQuitting();
      await quitStep('the update', () => installOnQuit?.());
      services.stop();
      await quitStep('the deck conversions', () => deckConversions.close());
      await quitStep('the PowerPoint exports', () => pptxExports.closeAll());
      await quitStep("the browsing profiles' Chromiums", () => closeWebPages?.().catch(() => undefined));
      speech?.closeTranscriber();
      streams?.killStream();
      cameraFeed?.stopCamera();
      lastSettingsSave();
      void storage?.sink.closeAll();
      await release().finally(ended);
      if (startAgain) relaunch({ command: self[0], args: [...self.slice(1), ...argv], env });
    })());
  // Outside test mode dialogs are the system's; automated runs never wait on one.
  const dialogs: Dialogs = modes.isTest ? testDialogs(env) : systemDialogs(toolEnv);

  try {
    server = await startLoopbackServer({
      port: modes.isTest ? 0 : appPortFor(userData, env),
      onPortTaken: (port) => warn(`Port ${port} is taken by another program; using a free one for this run.`),
    });
    settleHostPaths({ ...modes, APP_ORIGIN: server.origins.app, userData });
    const { rendererDir, bridgeProgramPath, appLibsDir } = programDirs();

    const ipc = createIpcRegistry(remoteOff, (line) => warn(line));
    // Requests arrive only once a window is open, after `desktop` is set.
    const eventOf = (sender: Sender): IpcEvent => ({
      senderFrameUrl: sender.frameUrl,
      isMainFrame: sender.isMainFrame,
      window: desktop!.windowOf(sender.page),
    });
    const dispatch = (sender: Sender, channel: string, args: unknown[]) => ipc.dispatch(eventOf(sender), channel, args);
    bulk = startBulkChannel({ appOrigin: server.origins.app, dispatch });
    server.upgrade('app', bulk.upgrade);
    server.routePath('app', BULK_EVENTS_PATH, bulk.events);
    const headless = modes.isTest && !env.DORVIK_SCREEN_CAPTURE;
    // This platform cannot read the macOS permission; Chromium asks the system itself when it captures.
    const screenAccess = () =>
      screenAccessOk({
        platform: process.platform,
        granted: async () => true,
        probe: () => desktop!.screens(),
        showBox: async () => 1,
        openAddress: () => undefined,
      });
    // Screens are asked for only once a window is open, after `desktop` is set.
    const capture = createCapture({
      platform: process.platform,
      screens: () => desktop!.screens(),
      canCaptureScreens: !headless,
      screenAccessOk: screenAccess,
      warn,
    });
    const executablePath = findChromium(env.VELMORA_CHROMIUM, toolEnv);
    desktop = await startDesktop({
      executablePath,
      userDataDir: userData,
      headless,
      isTest: modes.isTest,
      bridgeProgramPath,
      appOrigin: server.origins.app,
      devServerUrl: modes.DEV_SERVER_URL,
      dispatch,
      trusted: (sender) => trusted(eventOf(sender)),
      bulkToken: bulk.issue,
      pushBytes: bulk.push,
      pushFrame: bulk.pushFrame,
      platform,
      displayMedia: () => capture.answerDisplayMedia(),
      switches,
      env: toolEnv,
      log,
      steps,
      startPlace: (workArea) => {
        const { bounds, maximize } = mainWindowPlacement(getSettings().window, [workArea]);
        return { bounds, maximized: maximize };
      },
    });
    const running = desktop;
    // Chromium going away, whoever closed it, ends the host too.
    const closed = running.closed.then(finish);

    const broadcast = (channel: string, payload: unknown) => {
      for (const window of running.windows()) if (!window.isDestroyed()) void running.send(window, channel, payload);
    };
    onSettingsNotSaved((failure) => broadcast('settings:notSaved', failure));
    const backEnd = backEndAddress(env, modes.isTest);
    const accounts = createAccount({
      backEnd,
      http: fetch,
      readSecret,
      writeSecret,
      userData,
      broadcast,
      isTest: modes.isTest,
      env,
      warn: (message) => warn(message),
    });
    running.onWindowFocused(() => accounts.checkAccountSoon());
    const usage = createUsageLog({
      userData,
      status: () => accounts.status(),
      rpcAsMe: (name, body) => accounts.rpcAsMe(name, body),
      version: appVersion(),
      tier: speedTier,
      isTest: modes.isTest,
      env,
      warn: (message) => warn(message),
    });
    accounts.beforeSwitch(() => usage.flushUsage());
    const health = createHealth({
      userData,
      backEnd,
      http: fetch,
      status: () => accounts.status(),
      rpcAsAnyone: (name, body) => accounts.rpcAsAnyone(name, body),
      rpcAsMe: (name, body) => accounts.rpcAsMe(name, body),
      version: appVersion(),
      platform: machinePlatform(),
      osVersion: machineOsVersion(),
      findInstallSource: () => windowsInstallSource(process.platform, process.execPath, new URL(SITE_URL).hostname),
      saveOnboarding: (answers) => void updateSettings({ onboarding: answers }),
      broadcast,
      isTest: modes.isTest,
      env,
      warn: (message) => warn(message),
    });
    const help =
      modes.isTest && env.DORVIK_TEST_HELP
        ? createMemoryHelp({ email: async () => (await accounts.session())?.email ?? null, version: appVersion() })
        : createHelp({
            rpcAsMe: (name, body) => accounts.rpcAsMe(name, body),
            serverFetchAsMe: (path, options) => accounts.serverFetchAsMe(path, options),
            backEndUrl: backEnd.url,
            version: appVersion(),
            platform: machinePlatform(),
            osVersion: machineOsVersion(),
          });
    const signIn = createSignIn({
      account: accounts,
      backEnd,
      site: SITE_URL,
      isTest: modes.isTest,
      openInBrowser: (address) => void openInBrowser(address, toolEnv, warn),
      bringForward: async () => {
        await running
          .windows()
          .find((window) => !window.isDestroyed() && isAppWindow(window))
          ?.show();
      },
    });

    const { origins } = server;
    const files = createProjectStorage({
      userData,
      env,
      settings: getSettings,
      setProjectRoots: (roots) => {
        updateSettings({ projectRoots: roots });
        saveSettingsNow();
      },
      account: () => accounts.accountStatus(),
      broadcast,
      chooseFiles: (_window, filters) => dialogs.show({ kind: 'openMany', filters }),
      mediaAddress: (address) => toLoopback(address, origins),
      warn,
    });
    storage = files;

    // Signed attachment addresses of help messages point at the back end itself.
    const backEndFiles = originOf(backEnd.url);
    handleAppProtocol(server, rendererDir, (isolated) =>
      contentPolicy(origins, backEndFiles, isolated, getSettings().youtube.embedHost),
    );
    let libraryFiles = (_path: string): boolean => false;
    handleMediaProtocol(server, {
      projectFile: (projectId, path) => files.projects.resolve(projectId, path),
      modelsDir: join(userData, 'models'),
      readStream: (path, range) => files.sink.readStream(path, range),
      // The library comes to be further down; nothing asks for its files before the windows open.
      isLibraryFile: (path) => libraryFiles(path),
    });
    const appPictures = createAppPictures(origins);
    handleAppsProtocol(server, {
      appLibsDir,
      apps: {
        appDocument: (source, boot) => appDocument(source, appBootOf(boot), origins),
        policy: appPolicy(origins),
      },
      pictures: {
        admits: appPictures.admits,
        projectFile: (projectId, path) => files.projects.resolve(projectId, path),
        readStream: (path, range) => files.sink.readStream(path, range),
      },
    });

    const models = createModelStore({
      modelsDir: join(userData, 'models'),
      hubBase: modelHubBase(env, modes.isTest),
      http: fetch,
      gestureUrl: env.VELMORA_GESTURE_MODEL_URL,
      cutoutUrl: env.VELMORA_MODEL_URL,
    });
    const speechWindows = createSpeechWindows<AppWindow>({
      openWindow: (url, options) => running.openWindow(url, options),
      send: (window, channel, payload) => void running.send(window, channel, payload),
      callHook: (window, hook, arg) =>
        window.page.evaluate(
          ([name, value]) =>
            (globalThis as unknown as Record<string, (given: unknown) => unknown>)[name as string](value),
          [hook, arg] as const,
        ),
      entryUrl: appEntryUrl,
      isTest: modes.isTest,
      models,
      addModel: ADD_MODEL,
    });
    speech = speechWindows;
    const liveStreams = createStreamService({
      readSecret,
      writeSecret,
      findFfmpeg: () => hostFfmpeg(getSettings().tools.ffmpegPath, userData, toolEnv),
      env: toolEnv,
      log,
    });
    streams = liveStreams;
    const helper = createNativeHelper({
      platform: process.platform,
      program: helperProgram(dirname(programDirs().packageFile)),
      log: warn,
    });
    const outputs = createOutputs({ screens: running.screens, onScreensChanged: running.onScreensChanged });
    const camera = createVirtualCamera({
      platform,
      userData,
      isTest: modes.isTest,
      binDir: cameraProgramDir(dirname(programDirs().packageFile)),
      installRoot: installRoot(env, modes.isTest, userData),
      systemRoot: systemRootOf(toolEnv),
      log: (message) => warn(message),
    });
    cameraFeed = camera;
    /** A floating window of the app: the UI program in the role the fragment names. */
    const openSideWindow = async (fragment: string, windowOptions: WindowOptions) => {
      const window = await running.openWindow(`${appEntryUrl()}#${fragment}`, windowOptions);
      addAppWindow(window);
      if (windowOptions.title) await window.setTitle(windowOptions.title);
      return window;
    };
    const send = (window: AppWindow, channel: string, payload: unknown) => void running.send(window, channel, payload);
    const bubble = createBubble<AppWindow>({
      openWindow: openSideWindow,
      screens: running.screens,
      send,
      settings: getSettings,
      updateSettings,
      popupMenu: showPageMenu,
      platform: process.platform,
    });
    const floatBar = createFloatBar<AppWindow>({
      openWindow: openSideWindow,
      screens: running.screens,
      send,
      bubble,
      platform: process.platform,
    });
    const inSlide = createInSlide({ askHelper: helper.askHelper, screens: running.screens });
    const publishing = createPublishing({
      settings: () => getSettings().youtubePublish,
      updateSettings: (change) => void updateSettings({ youtubePublish: change }),
      readSecret,
      writeSecret,
      http: fetch,
      addresses: googleAddresses(env, modes.isTest),
      openInBrowser: (address) => void openInBrowser(address, toolEnv, warn),
    });
    const grantedPaths: GrantedPaths = new Set();
    const xClipboard = running.xDisplay ? createXClipboard(running.xDisplay) : null;
    const clipboard = {
      platform: process.platform,
      askHelper: (command: string | null, timeoutMs?: number) => helper.askHelper(command, timeoutMs),
      // The clipboard of the X server the windows are on, which may be the app's own virtual display.
      env: running.xDisplay ? { ...toolEnv, DISPLAY: running.xDisplay } : toolEnv,
      offerFormats: xClipboard?.offer,
    };
    const fileToClipboard = (path: string) => copyFileToClipboard(path, clipboard);
    const testCompose = testComposeUrl(env, modes.isTest);
    const xProfile = createWebProfile({
      executablePath,
      dir: profileFolder(userData, X_PROFILE),
      headless,
      isTest: modes.isTest,
      display: running.xDisplay ?? undefined,
      userAgent: async () => chromeLikeAgent(await running.userAgent()),
    });
    const xShare = createXShare({
      grantedPaths,
      exists: (path) =>
        stat(path).then(
          (found) => found.isFile(),
          () => false,
        ),
      copyFileToClipboard: fileToClipboard,
      isTest: modes.isTest,
      composeUrl: composeUrl(env, modes.isTest),
      testComposeUrl: testCompose,
      openInBrowser: (address) =>
        openInChromeOrBrowser(address, process.platform, toolEnv, (url) => void openInBrowser(url, toolEnv, warn)),
      showItemInFolder: (path) => showItemInFolder(path, toolEnv),
      openComposer: () =>
        openComposerWindow({
          profile: xProfile,
          testComposeUrl: testCompose,
          openInBrowser: (address) => void openInBrowser(address, toolEnv, warn),
          warn,
        }),
    });
    const runTool = (program: string, args: string[], options: { timeoutMs: number }) =>
      runProgram(program, args, { env: toolEnv, timeoutMs: options.timeoutMs });
    const xPosts = createPostReader({
      get: (address, options) => guardedGet(address, { ...options, allowLoopback: modes.isTest }),
      hosts: xHosts(env, modes.isTest),
      tempDir: tmpdir(),
    });
    /** A service brought up after the main window from its own chunk: its operations join the owners once it is up. */
    const later = <T>(label: string, load: () => Promise<{ service: T; owners: Owners }>) =>
      defer(label, async () => {
        const loaded = await load();
        Object.assign(owners, loaded.owners);
        return loaded.service;
      });
    const addLater = <T>(name: ServiceName, service: Deferred<T>, steps: DeferredSteps<T>) =>
      services.add(name, deferredService(service, steps, warn));
    const webClips = later('Web clips from the browser', async () => {
      const { createWebClips, testPort, webClipsOwners } = await import('./webClips');
      const built = createWebClips<AppWindow>({
        userData,
        tempDir: tmpdir(),
        version: appVersion,
        portOverride: testPort(env, modes.isTest),
        extensionCandidate: join(dirname(programDirs().packageFile), 'browser-extension'),
        get: (address, options) => guardedGet(address, { ...options, allowLoopback: modes.isTest }),
        youTubeSite: youTubeSite(env, modes.isTest),
        send,
        warn,
      });
      return { service: built, owners: webClipsOwners(built) };
    });
    addLater('webClips', webClips, {
      start: (clips, hooks) => clips.initWebClips({ mainWindow: () => hooks.mainWindow() }),
      stop: (clips) => clips.closeWebClips(),
    });
    // Phones and tablets lean on one another (a tablet on a cable, a phone's tools), so they come up together.
    const devices = later('Phones and tablets', async () => {
      const [{ androidOwners, createAndroid }, companionModule, { createPhones, phoneOwners }] = await Promise.all([
        import('./android'),
        import('./companion'),
        import('./phones'),
      ]);
      const { companionOwners, createCompanion, createFirewall, createHotspot } = companionModule;
      const android = createAndroid({
        binDir: managedBinDir(userData),
        env: toolEnv,
        platform: process.platform,
        arch: process.arch,
        execPath: process.execPath,
        hosts: toolHosts(env, modes.isTest),
        usbSetting: () => getSettings().companion.usb,
        setUsbSetting: (on) => void updateSettings({ companion: { usb: on } }),
        usbPageUrl: (serial, model) => companion.usbPageUrl(serial, model),
        usbConnected: (serial) => companion.usbConnected(serial),
        windowSources: () => capture.listSources(['window']),
        now: Date.now,
        log,
      });
      const hotspot = createHotspot({ platform: process.platform, run: runTool });
      const companion = createCompanion({
        platform: process.platform,
        run: runTool,
        firewall: createFirewall({
          platform: process.platform,
          executable: process.execPath,
          userData,
          run: runTool,
          runHelper: (args, timeoutMs) => helper.runHelper(args, timeoutMs),
        }),
        userData,
        settings: () => getSettings().companion,
        readSecret,
        writeSecret,
        isTest: modes.isTest,
        env,
        scriptPath: programDirs().companionScriptPath,
        log,
        warn,
        usb: android.usb,
      });
      const phones = createPhones({
        userData,
        env,
        platform: process.platform,
        hostName: () => hostname(),
        interfaces: () => networkInterfaces(),
        apkPath: () => apkPath(env, dirname(programDirs().packageFile), !modes.isDev && !modes.isTest),
        cameraScriptPath: programDirs().cameraScriptPath,
        tools: android.tools,
        log,
        warn,
      });
      return {
        service: { android, companion, phones },
        owners: { ...companionOwners(companion, hotspot), ...androidOwners(android), ...phoneOwners(phones) },
      };
    });
    addLater('android', devices, { stop: ({ android }) => android.usb.closeAndroid() });
    addLater('companion', devices, { stop: ({ companion }) => companion.stopCompanion() });
    addLater('phoneCameras', devices, { stop: ({ phones }) => phones.close() });
    const mcp = later('The AI connector', async () => {
      const { antigravityConfig, claudeDesktopConfig, createMcp, mcpOwners } = await import('./mcp');
      const built = createMcp({
        settings: () => getSettings().mcp,
        readSecret,
        writeSecret,
        version: appVersion,
        relay: { command: process.execPath, script: bridgeScript() },
        claudeDesktopConfig: claudeDesktopConfig(env),
        warn,
      });
      return { service: built, owners: mcpOwners(built, { antigravityConfig: antigravityConfig(env) }) };
    });
    addLater('mcp', mcp, {
      start: (connector, hooks) =>
        connector.initMcp({
          mainWindowOpen: () => hooks.mainWindow()?.isDestroyed() === false,
          openMain: () => hooks.showMainWindow(),
        }),
      stop: (connector) => connector.closeMcp(),
    });
    const content = createContent({
      userData,
      version: appVersion(),
      status: () => accounts.status(),
      rpcAsAnyone: (name, body) => accounts.rpcAsAnyone(name, body),
      rpcAsMe: (name, body) => accounts.rpcAsMe(name, body),
      remoteOff,
      chooseImportFile: async () =>
        (
          await dialogs.show({
            kind: 'open',
            title: 'Add templates and apps',
            filters: [{ name: 'Content', extensions: ['json'] }],
          })
        )[0] ?? null,
      broadcast,
      isTest: modes.isTest,
      env,
      warn: (message) => warn(message),
    });
    services.add('content', { start: () => content.startContent(), beforeQuit: () => content.stopContent() });
    const updater = createUpdater({
      current: appVersion(),
      system: process.platform,
      packaged: !modes.isDev && !modes.isTest,
      isTest: modes.isTest,
      env,
      userData,
      backEnd,
      http: fetch,
      downloadPage: DOWNLOAD_PAGE,
      downloadFeed: DOWNLOAD_FEED,
      platformUpdater: (feed) =>
        createPlatformUpdater({
          current: appVersion(),
          appImage: env.APPIMAGE ?? '',
          folder: join(userData, 'updates'),
          feed,
        }),
      restart: () => {
        startAgain = true;
        void quitApp();
      },
      broadcast,
      log,
      warn: (message) => warn(message),
    });
    installOnQuit = () => updater.installOnQuit();
    services.add('updater', { start: () => updater.initUpdater(), stop: () => updater.stopUpdater() });
    /**
     * The ffmpeg that takes the stills, found once for the path the settings name: asked for its version before each
     * still, it would hold every picker back by its own start. One gone or not found yet is looked for again.
     */
    let stillFfmpeg: { custom: string | null; found: Promise<string | null> } | undefined;
    const ffmpegForStills = () => {
      const custom = getSettings().tools.ffmpegPath;
      if (stillFfmpeg?.custom !== custom) stillFfmpeg = { custom, found: hostFfmpeg(custom, userData, toolEnv) };
      return stillFfmpeg.found;
    };
    /** A still of one display of the X server at a pixel size, or null without one (or without ffmpeg). */
    const displayPicture = async (screen: Screen, size: { width: number; height: number }) => {
      const ffmpeg = running.xDisplay && (await ffmpegForStills());
      if (!ffmpeg || !running.xDisplay) {
        stillFfmpeg = undefined;
        return null;
      }
      const area = {
        x: Math.round(screen.bounds.x * screen.scale),
        y: Math.round(screen.bounds.y * screen.scale),
        ...size,
      };
      // Chromium's bar about a capture that has just begun would lie in the still.
      await running.captureNoticesHidden();
      const still = await displayStill({ ffmpeg, xDisplay: running.xDisplay, area, env: toolEnv });
      if (!still) stillFfmpeg = undefined;
      return still;
    };
    // A computer without a file manager only misses the reveal: the request itself has answered.
    const revealInFolder = (path: string) =>
      void showItemInFolder(path, toolEnv).catch((error) => warn('[shell] could not show the file', error));
    const shotsTestDir = testSaveDir({ env, isTest: modes.isTest });
    const screenshots = createScreenshots<AppWindow>({
      userData,
      shotsFolder: shotsTestDir ? join(shotsTestDir, 'Screenshots') : join(picturesDir(env), PRODUCT_NAME),
      grantedPaths,
      displayPicture,
      openWindow: openSideWindow,
      loadFragment: (window, fragment) => window.load(`${appEntryUrl()}#${fragment}`),
      broadcast,
      copyPicture: (path, bytes) => copyPictureToClipboard(path, bytes, clipboard),
      copyToDownloads: (path) =>
        copyToDownloads(path, { downloads: downloadsDir(env), testSaveDir: shotsTestDir, granted: grantedPaths }),
      trash: (path) => trashItem(path, toolEnv),
      showInFolder: revealInFolder,
      openFolder: (path) => openPath(path, toolEnv),
      takesFocus: !headless,
      warn,
    });
    const library = createLibrary<AppWindow>({
      userData,
      defaultFolder: shotsTestDir ?? join(videosDir(env), PRODUCT_NAME),
      chosenFolder: () => getSettings().quick.folder,
      saveChosenFolder: (folder) => void updateSettings({ quick: { folder } }),
      grantedPaths,
      projects: files.projects,
      trash: (path) => trashItem(path, toolEnv),
      copyFileToClipboard: fileToClipboard,
      copyToDownloads: (path) =>
        copyToDownloads(path, { downloads: downloadsDir(env), testSaveDir: shotsTestDir, granted: grantedPaths }),
      chooseFolder: async (title, at) => (await dialogs.show({ kind: 'folder', title, defaultPath: at }))[0] ?? null,
      showInFolder: revealInFolder,
      openFolder: (path) => openPath(path, toolEnv),
      openWindow: openSideWindow,
      send,
      warn,
    });
    libraryFiles = library.isLibraryFile;
    // The pointer in desktop units, where the platform can tell (an X display).
    const xPointer = running.xDisplay ? xPointerReader(running.xDisplay, toolEnv) : null;
    const pointerAt = async () => {
      const at = await xPointer?.();
      return at ? dipPoint(await running.screens(), at) : null;
    };
    const clicks = createClickTracking<AppWindow>({
      platform,
      isTest: modes.isTest,
      sources: async () =>
        (await capture.listSources(['screen'])).map((source) => ({
          id: source.id,
          display_id: String(source.displayId),
        })),
      screens: running.screens,
      pointer: pointerAt,
      toDip: async (point) => dipPoint(await running.screens(), point),
      streamHelper: helper.streamHelper,
      send,
    });
    if (modes.isTest) publishClickHook(clicks);
    services.add('clickWatchers', { stop: () => clicks.stopAllClickWatches() });
    // Without an X display every key counts as held by another app.
    const xKeys = running.xDisplay ? createXGlobalKeys(running.xDisplay) : null;
    if (xKeys) services.add('globalKeys', { stop: () => xKeys.close() });
    const globalKeys = xKeys ?? unsupportedGlobalKeys;
    /** The keys the quick recorder holds for a while, each as its hold is under way. */
    const keyHolds = new Map<string, Promise<boolean>>();
    const recordingShortcuts = createRecordingShortcuts<AppWindow>({
      keys: globalKeys,
      send,
      isDestroyed: (window) => window.isDestroyed(),
      mouseButtons: () => getSettings().shortcuts.mouseButtons !== false,
      streamHelper: helper.streamHelper,
      platform,
      isTest: modes.isTest,
      warn,
    });
    const quickKeys = createQuickKeys<AppWindow>({
      keys: globalKeys,
      settings: getSettings,
      updateSettings,
      openWindow: openSideWindow,
    });
    if (modes.isTest) {
      publishSideButtonHook(recordingShortcuts);
      publishQuickKeyHook(quickKeys);
    }
    const quick = later('The quick screen recorder', async () => {
      const { createQuick, quickOwners } = await import('./quick');
      const built = createQuick<AppWindow>({
        openWindow: openSideWindow,
        send,
        screens: running.screens,
        onScreensChanged: (listener) => void running.onScreensChanged(listener),
        settings: getSettings,
        updateSettings,
        popupMenu: showPageMenu,
        bubble,
        listSources: async () =>
          (await capture.listSources(['screen'])).map((source) => ({
            id: source.id,
            name: source.name,
            display_id: String(source.displayId),
          })),
        screenAccessOk: screenAccess,
        tray: unsupportedTray,
        displayStill: async (screen) => {
          const still = await displayPicture(screen, pixelSize(screen));
          return still && `data:image/png;base64,${Buffer.from(still).toString('base64')}`;
        },
        captureShot: async (screen, region) => void (await screenshots.captureShot(screen, region)),
        showInFolder: revealInFolder,
        grantedPaths,
        quitApp: () => void quitApp(),
        platform,
        isTest: modes.isTest,
        takesFocus: !headless,
        dockSwitch: env.DORVIK_DOCK === '1',
        warmClicks: () => clicks.warmClicks(),
        recordingKeys: (window) =>
          recordingShortcuts.setRecordingShortcuts(window ?? undefined, window !== null, false),
        setQuickKeyHandlers: (handlers) => void quickKeys.setQuickKeyHandlers(handlers),
        openLibrary: () => library.openLibrary(),
        openQuickKeys: () => quickKeys.openQuickKeys(),
        pointer: pointerAt,
        holdKey: (accelerator, pressed) => {
          keyHolds.set(
            accelerator,
            globalKeys.register(accelerator, pressed).catch(() => false),
          );
          return true;
        },
        releaseKey: (accelerator) => {
          const hold = keyHolds.get(accelerator);
          keyHolds.delete(accelerator);
          // A key still being held is let go once it is.
          void hold?.then(() => globalKeys.unregister(accelerator));
        },
        holdKeyboard: () => running.holdKeyboard(),
        catchPresses: () => running.catchPresses(),
        warn,
      });
      return { service: built, owners: quickOwners(built) };
    });
    addLater('quick', quick, {
      start: (recorder, hooks) => recorder.initQuick({ showMain: () => hooks.showMainWindow() }),
      mainWindowClosed: (recorder) => recorder.onMainClosed(),
      stop: (recorder) => recorder.closeQuick(),
    });
    const ai = createAi({
      settings: { getSettings, updateSettings },
      keys: { readAiKey, writeAiKey },
      http: fetch,
      bases: aiBases(env, modes.isTest),
      warn: (message) => warn(message),
    });
    const agents = createAgents({
      userData,
      find: { platform: process.platform, env: toolEnv, nodePath: process.execPath },
      userHome: homeOf(toolEnv),
      keys: { apiKeyOf: ai.apiKeyOf, claudeApiKey: ai.claudeApiKey },
      removeKey: (provider) => ai.setAiKey(provider, null),
      geminiModelList: () => ai.aiModels('gemini'),
      hosted: { backEnd, http: fetch, now: Date.now },
      // Agents hold the connector, which comes up after the main window; holding it first brings it up.
      mcp: {
        holdMcpForAgent: async () => (await mcp.start()).holdMcpForAgent(),
        releaseMcpForAgent: () => mcp.current()?.releaseMcpForAgent(),
      },
      broadcast: (event) => broadcast('agent:event', event),
    });
    services.add('agents', { stop: () => agents.stopAgents() });
    const youTube = createYouTubeTools({
      binDir: managedBinDir(userData),
      env: toolEnv,
      settings: getSettings,
      site: youTubeSite(env, modes.isTest),
      hosts: toolHosts(env, modes.isTest),
      dirOf: (id) => files.projects.dirOf(id),
      log,
      warn: (message) => warn(message),
    });
    const browserTabs = createBrowserTabs({
      platform,
      warn,
      tempDir: tmpdir(),
      windowSources: () => capture.listSources(['window']),
    });
    services.add('browserTabs', { mainWindowClosed: browserTabs.stopTabHelper, stop: browserTabs.stopTabHelper });
    const web = createWeb({
      profile: createWebProfile({
        executablePath,
        dir: profileFolder(userData, WEB_PAGES_PROFILE),
        headless,
        isTest: modes.isTest,
        display: running.xDisplay ?? undefined,
      }),
      appWindows: () => running.windows(),
      workArea: async () => (await running.workAreas())[0] ?? { x: 0, y: 0, width: 1280, height: 800 },
      openInBrowser: (url) => {
        if (openInBrowser(url, toolEnv, warn)) log(`[web] ${url} opened in the browser`);
      },
      // Test runs hand nothing to the system.
      openExternal: (url) => {
        log(`[web] ${url} handed to the system`);
        if (!modes.isTest) void openWithRegisteredApp(url, toolEnv);
      },
      log,
    });
    services.add('webPages', {
      mainWindowClosed: () => void web.closeAll().catch((error) => warn('[web]', error)),
    });
    closeWebPages = () => Promise.all([web.stop(), xProfile.close()]).then(() => undefined);
    // The teams an admin keeps and their dashboards, asked for only on the account's admin pages.
    const teams = later('Teams', async () => {
      const [{ teamCall }, { createTeams }, { dashboardsOver }] = await Promise.all([
        import('./account/teamCall'),
        import('./account/teams'),
        import('./account/dashboards'),
      ]);
      const sample = modes.isTest && (env.DORVIK_TEST_ADMIN ?? '') !== '';
      const call = teamCall({ sample, adminToken: accounts.adminToken, rpcAsMe: accounts.rpcAsMe });
      const built = createTeams({ call, teamsChanged: () => accounts.teamsChanged() });
      const dashboards = dashboardsOver(call, sample ? { teamView: env.DORVIK_TEST_ADMIN === 'team' } : null);
      return { service: built, owners: { ...teamOwners(built), ...dashboardOwners(dashboards) } };
    });
    addLater('teams', teams, {});
    const appWindow = () => running.windows().find((window) => !window.isDestroyed() && isAppWindow(window));
    const teamChat = later('Team chat', async () => {
      const {
        chatBase,
        createChatClient,
        createTeamChat,
        desktopNotifier,
        openLiveSocket,
        teamChatOwners,
        testChatToken,
        watchResume,
      } = await import('./teamChat');
      const chatClient = createChatClient({
        base: chatBase(env, CHAT_SERVICE_URL),
        key: backEnd.key,
        token: async () => {
          const email = (await accounts.session())?.email ?? null;
          return modes.isTest ? testChatToken(env, email) : accounts.signInToken();
        },
        http: fetch,
      });
      const built = createTeamChat({
        client: chatClient,
        openSocket: openLiveSocket,
        email: async () => (await accounts.session())?.email ?? null,
        // The session's own teams, as the back end gave them: the chat service knows teams by the same ids.
        teamNames: async () => {
          const session = await accounts.session();
          return new Map([...(session?.memberOf ?? []), ...(session?.teams ?? [])].map((team) => [team.id, team.name]));
        },
        onAccountChange: (listener) => accounts.onAccountChange(listener),
        // Test runs show no desktop notices and watch no sleep.
        onResume: (listener) => (modes.isTest ? () => undefined : watchResume(listener, toolEnv)),
        broadcast,
        anyWindowFocused: async () =>
          (await Promise.all(running.windows().map((window) => window.hasFocus().catch(() => false)))).includes(true),
        mainWindowFocused: async () => (await appWindow()?.hasFocus()) ?? null,
        showMainWindow: async () => void (await mainWindows.show()),
        notify: (!modes.isTest && desktopNotifier(toolEnv)) || (() => false),
        // This desktop has no application badge or taskbar flash to set.
        setBadge: () => undefined,
        flashMainWindow: () => undefined,
        isWindows: process.platform === 'win32',
        userData,
        warn: (message) => warn(message),
      });
      return { service: built, owners: teamChatOwners(built) };
    });
    addLater('teamChat', teamChat, {
      start: (chat) => void chat.startTeamChat(),
      beforeQuit: (chat) => chat.stopTeamChat(),
    });
    const owners: Owners = {
      ...deckOwners(deckConversions, pptxExports),
      ...youTubeOwners(youTube),
      ...screenshotOwners(screenshots),
      ...libraryOwners(library),
      ...quickKeyOwners(quickKeys),
      setRecordingShortcuts: (window, enabled) =>
        recordingShortcuts.setRecordingShortcuts(window as AppWindow, enabled === true),
      'library:clipboardFiles': () => clipboardFilePaths(clipboard),
      ...clickOwners(clicks),
      ...agentOwners(agents),
      ...modelOwners(models),
      ...speechWindowOwners(speechWindows),
      ...streamOwners(liveStreams),
      ...outputOwners(outputs),
      ...cameraOwners(camera),
      ...captureOwners(capture),
      ...browserTabOwners(browserTabs),
      ...web.owners,
      ...bubbleOwners(bubble),
      ...floatBarOwners(floatBar),
      ...inSlideOwners(inSlide),
      ...publishOwners(publishing),
      ...xShareOwners(xShare),
      ...xPostOwners(xPosts),
      ...accountOwners(accounts, signIn),
      'account:logUsage': (kind, detail) => usage.logUsage(kind, detail),
      'account:usageForTest': () => usage.usageForTest(),
      ...healthOwners(health),
      ...helpOwners(help),
      ...contentOwners(content),
      'update:status': () => updater.updateStatus(),
      'update:check': () => updater.checkForUpdates(),
      'update:install': () => updater.installUpdate(),
      'update:testEmit': (name, payload) => updater.testEmit(name, payload),
    };
    // What the services that come up later add to the owners as they do; until then their requests wait for them.
    const laterServices = [quick, devices, mcp, webClips, teams, teamChat];
    const requestOwners = awaitingOwners(owners, laterServices);
    const quitApp = async () => {
      beginQuitting();
      const open = running.windows();
      if (open.length === 0) await finish();
      await Promise.all(open.map((window) => window.requestClose()));
      await closed;
    };
    registerIpc(ipc, {
      origins,
      appPictures,
      files,
      grantedPaths,
      paths: hostPaths(),
      env,
      desktop: running,
      dialogs,
      settings: { getSettings, updateSettings, takeNotice: takeSettingsNotice },
      gpuApplied,
      relaunch: () => {
        startAgain = true;
        void quitApp();
      },
      owners: requestOwners,
      ai: { ...ai, ...createAiTasks(ai, { settings: getSettings, warn: (message) => warn(message) }) },
      copyFileToClipboard: fileToClipboard,
      warn,
    });
    outputs.initOutputs();
    camera.checkRegistration();
    warmInSlide(helper, process.platform, modes.isTest);

    const mainWindows = keepMainWindow({
      desktop: running,
      isTest: modes.isTest,
      isDev: modes.isDev,
      env,
      isQuitting: () => quitting,
      pageReset: (window) => {
        void files.sink.closeOwnedBy(window.id);
        void pptxExports.abandon(window.id);
      },
      closed: async () => {
        services.mainWindowClosed();
        // The floating windows and a window placed in the slide belong to the main window's take.
        await Promise.all([bubble.closeBubble(), floatBar.closeFloatBar(), inSlide.stopInSlide()]);
        // X's composer is opened from the main window's export and has no way back to it.
        await xShare.closeComposer().catch((error) => warn('[x]', error));
        // The output windows show what the main window draws, so they go with it.
        await outputs.closeOutputs();
        // The last window closing quits, except on macOS, where the app stays until it is quit.
        if (running.windows().length === 0 && process.platform !== 'darwin') void finish();
      },
      openInBrowser: (url) => {
        if (openInBrowser(url, toolEnv, warn)) log(`[window] ${url} opened in the browser`);
      },
      outputs: { options: outputs.projectorWindowOptions, created: outputs.projectorCreated },
      meetingInFront: () => meetingInFront(helper, process.platform),
      warn,
    });
    keeper = mainWindows;
    services.add('account', { start: () => accounts.checkAccountSoon(), beforeQuit: () => accounts.stop() });
    let usageRun: UsageRun | undefined;
    let stopHealth: (() => void) | undefined;
    services.add('health', {
      start: () => {
        stopHealth = startHealth(health, {
          onPageGone: (listener) => void running.onPageGone((_window, reason) => listener(reason)),
          isTest: modes.isTest,
          warn,
        });
      },
      beforeQuit: () => stopHealth?.(),
    });
    services.add('usage', {
      start: () => {
        usageRun = startUsage(usage, {
          onPageGone: (listener) => void running.onPageGone((_window, reason) => listener(reason)),
          anyWindowFocused: async () => {
            const focus = await Promise.all(running.windows().map((window) => window.hasFocus().catch(() => false)));
            return focus.includes(true);
          },
          uptimeMs: () => process.uptime() * 1000,
        });
      },
      beforeQuit: () => {
        usageRun?.endSession();
        usageRun?.stop();
      },
    });
    const hooks: ServiceHooks = { mainWindow: () => mainWindows.current(), showMainWindow: () => mainWindows.show() };
    let firstWindow: AppWindow | undefined;
    // Started hidden with the side tab on, the quick recorder comes up alone and the main window waits to be asked for.
    const hiddenWithDock =
      argv.includes('--hidden') &&
      (await quick.start().then(
        (recorder) => recorder.dockEnabled(),
        () => false,
      ));
    if (!(hiddenWithDock && services.startQuick(hooks))) {
      firstWindow = await steps.step('the main window', MAIN_WINDOW_BOUND_MS, () => mainWindows.open());
      services.startQuick(hooks);
    }
    services.start(hooks);

    return {
      paths: hostPaths(),
      origins,
      ipc,
      desktop: running,
      get mainWindow() {
        const window = mainWindows.current() ?? firstWindow;
        if (!window) throw new Error('The main window is not open.');
        return window;
      },
      settings: settingsAccess,
      storage: files,
      services,
      owners: requestOwners,
      ai,
      xProfile,
      gpuApplied,
      servicesUp: Promise.allSettled(laterServices.map((service) => service.up())).then(() => undefined),
      closed,
      quit: quitApp,
      async close() {
        await finish();
      },
    };
  } catch (error) {
    await release();
    throw error;
  }
}
