// Phones as cameras, host side: the phone app's link and streams, and the browser phone camera, made together so
// that both kinds of phone share one pairing code; their operations as the request registry finds them.
import { isTetherName, type InterfaceList } from '../../shared/phoneApp';
import { runProgram } from '../platform/run';
import type { Owners, RequestSender } from '../registrations/owners';
import { createCableAdapters } from './cableAdapters';
import { createPairingCode } from './pairing';
import { createPhoneApp, type PhoneApp } from './phoneApp';
import { createWebPhoneServer, type WebPhoneServer } from './webPhoneServer';

export { createPhoneApp, type PhoneApp } from './phoneApp';
export { createWebPhoneServer, type WebPhoneServer } from './webPhoneServer';

export interface PhonesDeps {
  userData: string;
  env: Record<string, string | undefined>;
  platform: string;
  hostName(): string;
  interfaces(): InterfaceList;
  apkPath(): string | null;
  cameraScriptPath: string;
  log(line: string): void;
  warn(message: string, error?: unknown): void;
}

export interface Phones {
  app: PhoneApp;
  web: WebPhoneServer;
  windowsCable(): ReadonlySet<string>;
  /** At quit. */
  close(): void;
}

export function createPhones(deps: PhonesDeps): Phones {
  const code = createPairingCode();
  let app: PhoneApp | null = null;
  const cables = createCableAdapters({
    enabled: deps.platform === 'win32' && !deps.env.DORVIK_PHONE_APP_HOST,
    run: (program, args, timeoutMs) => runProgram(program, args, { env: deps.env, timeoutMs }),
    changed: () => app?.notifyChanged(),
  });
  app = createPhoneApp({ ...deps, code, windowsCable: cables.windowsCable });
  const web = createWebPhoneServer({
    userData: deps.userData,
    env: deps.env,
    pinOk: (pin) => code.pinOk(pin),
    noteFailure: () => code.noteFailure(),
    scriptPath: deps.cameraScriptPath,
    log: deps.log,
    warn: deps.warn,
  });
  return {
    app,
    web,
    windowsCable: cables.windowsCable,
    close() {
      app.closePhoneApp();
      web.closeWebPhoneServer();
    },
  };
}

/** The operations the device channels call, by name; the asking page comes last. */
export function phoneOwners({ app, web, windowsCable }: Phones): Owners {
  const senderLast = (args: unknown[]) => args[args.length - 1] as RequestSender;
  return {
    phoneHosts: () => app.phoneHosts(),
    windowsCable: () => windowsCable(),
    isTetherName: (name) => typeof name === 'string' && isTetherName(name),
    resumePhoneApp: () => app.resumePhoneApp(),
    showPhoneAppQr: (on) => app.showPhoneAppQr(on === true),
    phoneAppStatus: () => app.phoneAppStatus(),
    appPhones: () => app.appPhones(),
    phonePinOk: (pin) => app.phonePinOk(pin),
    startWebPhoneServer: () => web.startWebPhoneServer(),
    webPhoneHello: (...args) => web.webPhoneHello(senderLast(args)),
    'webphone:answer': (id, sdp) => web.webPhoneAnswer(id, sdp),
    'webphone:state': (id, state) => web.webPhoneState(id, state),
  };
}
