// Starting and stopping the host. Start: the user-data folder, the modules' own state, the relaunch under X11,
// Chromium's switches (the first read of the settings), the single-instance lock, the loopback server behind the
// app's schemes, Chromium, the scheme handlers and request channels, the main window, then the background services.
// Quit: every window closes (the main one through its hand-shake with the UI), the services stop in their order, the
// settings are written and the open files closed.
import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { homedir, tmpdir } from 'node:os';
import { stat } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { hostname, networkInterfaces } from 'node:os';
import { toLoopback, type Origins } from '../shared/addresses';
import { createAccount } from './account/account';
import { backEndAddress, SITE_URL } from './account/backEnd';
import { accountOwners } from './account/owners';
import { createSignIn } from './account/signIn';
import { createAi, type AiService } from './ai/service';
import { createAiTasks } from './ai/tasks';
import { aiBases } from './ai/transport';
import { appBootOf, appDocument, appPolicy } from '../shared/appCode';
import { deckOwners } from './deckOwners';
import { modelHubBase } from './speech/hub';
import { ADD_MODEL } from './speech/addModel';
import { modelOwners } from './speech/modelOwners';
import { speechWindowOwners } from './speech/windowOwners';
import { createSpeechWindows } from './speech/windows';
import { createModelStore } from './speech/models';
import { browserTabOwners, captureOwners, createBrowserTabs, createCapture } from './capture';
import { androidOwners, createAndroid } from './android';
import { companionOwners, createCompanion, createFirewall, createHotspot } from './companion';
import { createPhones, phoneOwners } from './phones';
import { apkPath } from './phones/linkPages';
import { createIpcRegistry, trusted, type IpcEvent, type IpcRegistry } from './ipc';
import { meetingInFront } from './foreground';
import { screenAccessOk } from './macPermissions';
import { copyFileToClipboard } from './clipboardFile';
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
import { createQuick, quickOwners } from './quick';
import { displayStill } from './platform/displayStill';
import { unsupportedTray } from './platform/tray';
import { pixelSize } from './quick/records';
import { createFloatBar, floatBarOwners } from './floatbar';
import { createInSlide, inSlideOwners, warmInSlide } from './inSlide';
import { showPageMenu } from './platform/pageMenu';
import { createPublishing, googleAddresses, publishOwners } from './publish';
import {
  composeUrl,
  createXShare,
  openComposerWindow,
  openInChromeOrBrowser,
  testComposeUrl,
  xShareOwners,
} from './xShare';
import type { GrantedPaths } from './grantedPaths';
import { addAppWindow, isAppWindow } from './windowFlags';
import { keepMainWindow, type MainWindowKeeper } from './mainWindow';
import {
  appEntryUrl,
  hostPaths,
  managedBinDir,
  migrateFromOldName,
  appVersion,
  bridgeScript,
  programDirs,
  runModesOf,
  settleHostPaths,
  userDataDir,
  type HostPaths,
} from './paths';
import type { Sender } from './platform/bridgeHost';
import { findChromium } from './platform/chromium';
import { startDesktop, type Desktop } from './platform/desktop';
import { systemDialogs, testDialogs, type Dialogs } from './platform/dialogs';
import { acquireInstanceLock, type InstanceLock } from './platform/instanceLock';
import { secretServiceKeyStore } from './platform/keyStore';
import { startBulkChannel, type BulkChannel } from './platform/bulkChannel';
import { startLoopbackServer, type LoopbackServer } from './platform/loopbackServer';
import { runProgram } from './platform/run';
import { openInBrowser, showItemInFolder } from './platform/shell';
import { chromiumSwitches } from './platform/switches';
import type { AppWindow, WindowOptions } from './platform/windows';
import { createProjectStorage, type ProjectStorage } from './projects/storage';
import { registerIpc } from './registerIpc';
import type { Owners } from './registrations';
import { relaunch, waylandRelaunch } from './relaunch';
import { createUsageLog, startUsage, type UsageRun } from './usage';
import { createUpdater, DOWNLOAD_FEED, DOWNLOAD_PAGE } from './updater';
import { createPlatformUpdater } from './platform/updater';
import { machineOsVersion, machinePlatform, speedTier } from './machine';
import { createHealth, healthOwners, loadRemoteControls, remoteOff, startHealth, windowsInstallSource } from './health';
import { contentOwners, createContent } from './content';
import { createAppPictures } from './appPictures';
import { contentPolicy, handleAppProtocol, handleAppsProtocol, handleMediaProtocol } from './schemes';
import { agentOwners, createAgents } from './agents';
import { antigravityConfig, claudeDesktopConfig, createMcp, mcpOwners } from './mcp';
import { createServices, type ServiceHooks, type Services } from './services';
import { createStreamService, streamOwners } from './stream/streamService';
import { createYouTubeTools, toolHosts, youTubeOwners, youTubeSite } from './tools';
import { guardedGet } from './downloads/guardedGet';
import { createWebClips, testPort, webClipsOwners } from './webClips';
import { createPostReader, xHosts, xPostOwners } from './xPosts';
import { hostFfmpeg } from './videoExport/ffmpegTool';
import { initSecrets, readAiKey, readSecret, writeAiKey, writeSecret } from './settings/secrets';
import { flushSettings, getSettings, initSettings, updateSettings } from './settings/settings';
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
   * operation is missing. None runs in this build; tests put stand-ins here.
   */
  owners: Owners;
  /** The AI request layer, for the AI tasks. */
  ai: AiService;
  /** The graphics settings as applied at start (a change takes effect at the next start). */
  gpuApplied: Settings['gpu'];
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
}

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

/**
 * Starts the host; answers null when it hands over: to the copy already running on the same user-data folder (which
 * shows its window), or to a copy of itself started again under X11.
 */
export async function startHost(env: Env = process.env, options: HostOptions = {}): Promise<Host | null> {
  const log = options.log ?? (() => undefined);
  const warn = options.warn ?? ((message, error) => console.warn(message, error ?? ''));
  const argv = options.argv ?? [];
  const modes = runModesOf(env);
  /** The system the windows, the virtual camera and browser tabs are told of: a test may stand in another (`DORVIK_PLATFORM`). */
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
  let streams: { killStream(): void } | undefined;
  let cameraFeed: { stopCamera(): void } | undefined;
  const release = async () => {
    await desktop?.close();
    bulk?.close();
    await server?.close();
    await lock?.release();
  };
  let finished: Promise<void> | undefined;
  /** A downloaded update goes in place when the app quits without restarting for it. */
  let installOnQuit: (() => Promise<void>) | undefined;
  let startAgain = false;
  /**
   * The quit sequence: the services in their order, the settings, then every open file (not waited for). A restart
   * starts the new copy once this one has let go of its lock.
   */
  const finish = () =>
    (finished ??= (async () => {
      beginQuitting();
      await installOnQuit?.();
      services.stop();
      speech?.closeTranscriber();
      streams?.killStream();
      cameraFeed?.stopCamera();
      flushSettings();
      void storage?.sink.closeAll();
      await release();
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

    const ipc = createIpcRegistry();
    // Requests arrive only once a window is open, after `desktop` is set.
    const eventOf = (sender: Sender): IpcEvent => ({
      senderFrameUrl: sender.frameUrl,
      isMainFrame: sender.isMainFrame,
      window: desktop!.windowOf(sender.page),
    });
    const dispatch = (sender: Sender, channel: string, args: unknown[]) => ipc.dispatch(eventOf(sender), channel, args);
    // The window's main frame sends what comes over its bulk channel, as it would over the binding.
    bulk = startBulkChannel({
      appOrigin: server.origins.app,
      dispatch: (page, channel, args) =>
        dispatch({ page, frameUrl: page.mainFrame().url(), isMainFrame: true }, channel, args),
    });
    server.upgrade('app', bulk.upgrade);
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
    desktop = await startDesktop({
      executablePath: findChromium(env.VELMORA_CHROMIUM, toolEnv),
      userDataDir: userData,
      headless,
      isTest: modes.isTest,
      bridgeProgramPath,
      appOrigin: server.origins.app,
      devServerUrl: modes.DEV_SERVER_URL,
      dispatch,
      trusted: (sender) => trusted(eventOf(sender)),
      bulkToken: bulk.issue,
      platform,
      displayMedia: () => capture.answerDisplayMedia(),
      switches,
      log,
    });
    const running = desktop;
    // Chromium going away, whoever closed it, ends the host too.
    const closed = running.closed.then(finish);

    const broadcast = (channel: string, payload: unknown) => {
      for (const window of running.windows()) if (!window.isDestroyed()) void running.send(window, channel, payload);
    };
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
      setProjectRoots: (roots) => void updateSettings({ projectRoots: roots }),
      account: () => accounts.accountStatus(),
      broadcast,
      chooseFiles: (_window, filters) => dialogs.show({ kind: 'openMany', filters }),
      mediaAddress: (address) => toLoopback(address, origins),
      warn,
    });
    storage = files;

    const backEndFiles = originOf(env.VELMORA_API_URL);
    handleAppProtocol(server, rendererDir, (isolated) =>
      contentPolicy(origins, backEndFiles, isolated, getSettings().youtube.embedHost),
    );
    handleMediaProtocol(server, {
      projectFile: (projectId, path) => files.projects.resolve(projectId, path),
      modelsDir: join(userData, 'models'),
      readStream: (path, range) => files.sink.readStream(path, range),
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
    const fileToClipboard = (path: string) =>
      copyFileToClipboard(path, { platform: process.platform, askHelper: (...args) => helper.askHelper(...args) });
    const testCompose = testComposeUrl(env, modes.isTest);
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
          desktop: running,
          testComposeUrl: testCompose,
          openInBrowser: (address) => void openInBrowser(address, toolEnv, warn),
          warn,
        }),
    });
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
    services.add('android', { stop: () => android.usb.closeAndroid() });
    const runTool = (program: string, args: string[], options: { timeoutMs: number }) =>
      runProgram(program, args, { env: toolEnv, timeoutMs: options.timeoutMs });
    const hotspot = createHotspot({ platform: process.platform, run: runTool });
    const xPosts = createPostReader({
      get: (address, options) => guardedGet(address, { ...options, allowLoopback: modes.isTest }),
      hosts: xHosts(env, modes.isTest),
      tempDir: tmpdir(),
    });
    const webClips = createWebClips<AppWindow>({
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
    services.add('webClips', {
      start: (hooks) => webClips.initWebClips({ mainWindow: () => hooks.mainWindow() }),
      stop: () => webClips.closeWebClips(),
    });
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
    services.add('companion', { stop: () => companion.stopCompanion() });
    const phones = createPhones({
      userData,
      env,
      platform: process.platform,
      hostName: () => hostname(),
      interfaces: () => networkInterfaces(),
      apkPath: () => apkPath(env, dirname(programDirs().packageFile), !modes.isDev && !modes.isTest),
      cameraScriptPath: programDirs().cameraScriptPath,
      log,
      warn,
    });
    services.add('phoneCameras', { stop: () => phones.close() });
    const mcp = createMcp({
      settings: () => getSettings().mcp,
      readSecret,
      writeSecret,
      version: appVersion,
      relay: { command: process.execPath, script: bridgeScript() },
      claudeDesktopConfig: claudeDesktopConfig(env),
      warn,
    });
    services.add('mcp', {
      start: (hooks) =>
        mcp.initMcp({
          mainWindowOpen: () => hooks.mainWindow()?.isDestroyed() === false,
          openMain: () => hooks.showMainWindow(),
        }),
      stop: () => mcp.closeMcp(),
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
    const quick = createQuick<AppWindow>({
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
        const ffmpeg = running.xDisplay && (await hostFfmpeg(getSettings().tools.ffmpegPath, userData, toolEnv));
        if (!ffmpeg || !running.xDisplay) return null;
        const { width, height } = pixelSize(screen);
        const area = {
          x: Math.round(screen.bounds.x * screen.scale),
          y: Math.round(screen.bounds.y * screen.scale),
          width,
          height,
        };
        return displayStill({ ffmpeg, xDisplay: running.xDisplay, area, env: toolEnv });
      },
      showInFolder: (path) => void showItemInFolder(path, toolEnv),
      grantedPaths,
      quitApp: () => void quitApp(),
      platform,
      isTest: modes.isTest,
      dockSwitch: env.DORVIK_DOCK === '1',
      warn,
    });
    services.add('quick', {
      start: (hooks) => quick.initQuick({ showMain: () => hooks.showMainWindow() }),
      mainWindowClosed: () => quick.onMainClosed(),
      stop: () => quick.closeQuick(),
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
      userHome: toolEnv.HOME || toolEnv.USERPROFILE || homedir(),
      keys: { apiKeyOf: ai.apiKeyOf, claudeApiKey: ai.claudeApiKey },
      removeKey: (provider) => ai.setAiKey(provider, null),
      geminiModelList: () => ai.aiModels('gemini'),
      hosted: { backEnd, http: fetch, now: Date.now },
      mcp: mcp,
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
    const owners: Owners = {
      ...deckOwners,
      ...youTubeOwners(youTube),
      ...quickOwners(quick),
      ...companionOwners(companion, hotspot),
      ...androidOwners(android),
      ...phoneOwners(phones),
      ...mcpOwners(mcp, { antigravityConfig: antigravityConfig(env) }),
      ...agentOwners(agents),
      ...modelOwners(models),
      ...speechWindowOwners(speechWindows),
      ...streamOwners(liveStreams),
      ...outputOwners(outputs),
      ...cameraOwners(camera),
      ...captureOwners(capture),
      ...browserTabOwners(browserTabs),
      ...bubbleOwners(bubble),
      ...floatBarOwners(floatBar),
      ...inSlideOwners(inSlide),
      ...publishOwners(publishing),
      ...xShareOwners(xShare),
      ...webClipsOwners(webClips),
      ...xPostOwners(xPosts),
      ...accountOwners(accounts, signIn),
      'account:logUsage': (kind, detail) => usage.logUsage(kind, detail),
      'account:usageForTest': () => usage.usageForTest(),
      ...healthOwners(health),
      ...contentOwners(content),
      'update:status': () => updater.updateStatus(),
      'update:check': () => updater.checkForUpdates(),
      'update:install': () => updater.installUpdate(),
      'update:testEmit': (name, payload) => updater.testEmit(name, payload),
    };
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
      settings: { getSettings, updateSettings },
      gpuApplied,
      relaunch: () => {
        startAgain = true;
        void quitApp();
      },
      owners,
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
      pageReset: (window) => void files.sink.closeOwnedBy(window.id),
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
    if (!(argv.includes('--hidden') && quick.dockEnabled() && services.startQuick(hooks))) {
      firstWindow = await mainWindows.open();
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
      owners,
      ai,
      gpuApplied,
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
