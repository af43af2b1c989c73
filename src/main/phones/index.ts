// Phones as cameras, host side: the phone app's link and streams, the browser phone camera and the adb phones, made
// together so that the app and browser phones share one pairing code; their operations as the registry finds them.
import { isTetherName, type InterfaceList } from '../../shared/phoneApp';
import type { AndroidTools } from '../android';
import { runProgram } from '../platform/desktop/run';
import type { Owners, RequestSender } from '../registrations/owners';
import { createCableAdapters } from './cableAdapters';
import { createPairingCode } from './pairing';
import { createPhoneApp, type PhoneApp } from './phoneApp';
import { createPhoneCameras, type PhoneCameras } from './phoneCamera';
import { createWebPhoneServer, type WebPhoneServer } from './webPhoneServer';

export { createPhoneApp, type PhoneApp } from './phoneApp';
export { createWebPhoneServer, type WebPhoneServer } from './webPhoneServer';

/**
 * createPhones spreads this whole object into the phone app's dependencies, while the web server
 * and the cameras get only the fields picked for them. A field added here therefore reaches the
 * app without further wiring.
 */
export interface PhonesDeps {
  userData: string;
  env: Record<string, string | undefined>;
  platform: string;
  hostName(): string;
  interfaces(): InterfaceList;
  apkPath(): string | null;
  cameraScriptPath: string;
  /** The Android tools the adb phones run on, shared with the USB tablets. */
  tools: AndroidTools;
  log(line: string): void;
  warn(message: string, error?: unknown): void;
}

export interface Phones {
  app: PhoneApp;
  web: WebPhoneServer;
  cameras: PhoneCameras;
  /**
   * Answers at once with the last known names. The call itself may start the next lookup, whose
   * result only a later call sees.
   */
  windowsCable(): ReadonlySet<string>;
  /** At quit. */
  close(): void;
}

export function createPhones(deps: PhonesDeps): Phones {
  // One code object serves both the app and the web server, so a code shown through one is
  // accepted by the other. Making one for each would split the pairing.
  const code = createPairingCode();
  // The app and the adapter lookup need each other: the app takes windowsCable, and the lookup
  // tells the app when its set changed. Starting from null lets the lookup be made first; its
  // callback reads the variable when it runs, and does nothing while there is no app.
  let app: PhoneApp | null = null;
  const cables = createCableAdapters({
    enabled: deps.platform === 'win32' && !deps.env.DORVIK_PHONE_APP_HOST,
    // The lookup chooses the time limit for its own run; only the environment is added here.
    run: (program, args, timeoutMs) => runProgram(program, args, { env: deps.env, timeoutMs }),
    changed: () => app?.notifyChanged(),
  });
  app = createPhoneApp({ ...deps, code, windowsCable: cables.windowsCable });
  const web = createWebPhoneServer({
    userData: deps.userData,
    env: deps.env,
    pinOk: (pin) => code.pinOk(pin),
    // Failures the web server notes go to the shared code, where ten within a minute make pinOk
    // refuse even the right code until the oldest is a minute old.
    noteFailure: () => code.noteFailure(),
    scriptPath: deps.cameraScriptPath,
    log: deps.log,
    warn: deps.warn,
  });
  // The cameras take the finished app, so this has to come after createPhoneApp.
  const cameras = createPhoneCameras({ tools: deps.tools, app, env: deps.env, log: deps.log });
  return {
    app,
    web,
    cameras,
    windowsCable: cables.windowsCable,
    close() {
      cameras.closePhoneCameras();
      web.closeWebPhoneServer();
    },
  };
}

/** The operations the device channels call, by name; the asking page comes last. */
export function phoneOwners({ app, web, cameras, windowsCable }: Phones): Owners {
  // Takes the last argument however many came before it. The cast checks nothing at run time, and
  // an empty list gives undefined.
  const senderLast = (args: unknown[]) => args[args.length - 1] as RequestSender;
  // Fits an operation that needs only the sender to a call with any arguments: for a call with
  // ('x', sender), run gets just sender.
  const sent =
    <R>(run: (sender: RequestSender) => R) =>
    (...args: unknown[]) =>
      run(senderLast(args));
  // Entries with named parameters read by position, so a caller must fill every place before the
  // sender: phonecam:start called with only three values and the sender would take the sender for
  // fps. Entries wrapped in sent do not depend on the count.
  return {
    'phonecam:status': sent(cameras.phoneCameraStatus),
    'phonecam:watch': (on, sender) => cameras.watchPhones(on, sender as RequestSender),
    'phonecam:install': sent(cameras.installPhoneTools),
    'phonecam:wifi': (serial, sender) => cameras.phoneToWifi(serial, sender as RequestSender),
    'phonecam:pair': (pairAt, code, phoneAt, sender) =>
      cameras.pairPhone(pairAt, code, phoneAt, sender as RequestSender),
    'phonecam:connect': (address, sender) => cameras.connectPhone(address, sender as RequestSender),
    'phonecam:start': (key, id, height, fps, sender) =>
      cameras.startPhoneCamera(key, id, height, fps, sender as RequestSender),
    'phonecam:stop': (key) => cameras.stopPhoneCamera(key),
    'phonecam:micstart': (key, serial, sender) => cameras.startPhoneMic(key, serial, sender as RequestSender),
    'phonecam:key': (key) => cameras.phoneKeyFrame(key),
    'phonecam:quality': (change, sender) => cameras.setAppQuality(change, sender as RequestSender),
    'phonecam:bye': (serial) => cameras.disconnectPhone(serial),
    'phonecam:route': (serial, via) => cameras.routePhone(serial, via),
    phoneCameraStatus: sent(cameras.phoneCameraStatus),
    startQrPairing: sent(cameras.startQrPairing),
    stopQrPairing: () => cameras.stopQrPairing(),
    // Here the sender comes first and the switch second, unlike the entries above. Only a real
    // true switches it on; 1 or 'true' counts as off.
    showAppQr: (sender, on) => cameras.showAppQr(sender as RequestSender, on === true),
    phoneHosts: () => app.phoneHosts(),
    windowsCable: () => windowsCable(),
    // Arguments arrive untyped, so a value that is no string answers false and isTetherName is not
    // called.
    isTetherName: (name) => typeof name === 'string' && isTetherName(name),
    resumePhoneApp: () => app.resumePhoneApp(),
    showPhoneAppQr: (on) => app.showPhoneAppQr(on === true),
    phoneAppStatus: () => app.phoneAppStatus(),
    appPhones: () => app.appPhones(),
    phonePinOk: (pin) => app.phonePinOk(pin),
    startWebPhoneServer: () => web.startWebPhoneServer(),
    // The page is the only thing passed on; arguments before it are dropped.
    webPhoneHello: (...args) => web.webPhoneHello(senderLast(args)),
    'webphone:answer': (id, sdp) => web.webPhoneAnswer(id, sdp),
    'webphone:state': (id, state) => web.webPhoneState(id, state),
  };
}
