// "Use a phone as a camera": the phone app's code (also for a phone's browser), the phones the host knows with
// their cameras, USB debugging and Wi-Fi pairing for Android phones, and the firewall. A phone-app or browser phone
// that connects while it is open becomes the main camera, and the dialog closes by itself after a tick.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Cable, MoreVertical, Smartphone, Wifi } from 'lucide-react';
import type { PhoneFirewallVerdict, PhoneInfo } from '../../shared/phoneCamera';
import { formatBytes } from '../../shared/util/numbers';
import { restartDevices, useDevices } from '../actions/devices';
import { useApp } from '../core/appStore';
import { firewallName, hostPlatform, invoke, isLinux, isMac, passwordPromptText } from '../core/bridge';
import { Dialog, ProgressBar, SegmentedControl, Spinner, TextField } from '../core/kit';
import {
  phoneCameraId,
  refreshPhoneCamStatus,
  stripIpcPrefix,
  usePhoneCam,
  useWebPhones,
  watchPhoneCams,
} from '../recording';
import { ConnectedTick } from './ConnectedTick';
import { DevicesHelpLink } from './devicesParts';
import {
  connectedPhoneCameras,
  phoneFirewallNote,
  phoneFirewallNoteShown,
  phoneLine,
  takeNewPhone,
} from './phoneTexts';
import { QrPicture } from './QrPicture';
import './devices.css';

/**
 * How long the tick stays up before the dialog calls onClose, in milliseconds, so 1.3 seconds. The
 * wait begins when tick turns true, not when the phone connects.
 */
const CLOSE_AFTER_TICK_MS = 1300;
/**
 * Megabytes named in the set-up text of AdbSection: 11 on Windows, 45 on the other platforms. It
 * is wording only; the progress bar works from the received and total bytes in the status.
 */
const TOOLS_SIZE = hostPlatform === 'win32' ? 11 : 45;
/**
 * Shown by FirewallLink while the permission request is running.
 */
const ASKING = isLinux ? 'Asking for your password…' : isMac ? 'Asking macOS…' : 'Asking Windows…';

/**
 * The three plain steps are strings, while a failed request is an object that carries its text.
 * Code that wants the failure must rule out the strings first, or test typeof step for 'object' as
 * FirewallNote does.
 */
type FirewallStep = 'idle' | 'busy' | 'done' | { failure: string };
/**
 * The promise resolves to true when the work succeeded and to false when it threw. The failure has
 * been put on screen by then, so callers can drop the promise without a catch.
 */
type Run = (name: string, work: () => Promise<unknown>) => Promise<boolean>;

/**
 * Holds busy and error above the part that is mounted per opening. An action still running when
 * the dialog closes therefore keeps its buttons disabled at the next opening, provided the parent
 * keeps this component mounted with open set to false.
 */
export function PhoneCameraDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  const [busy, setBusy] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  // An action outlives a closing; its failure is cleared at the next opening.
  useEffect(() => {
    if (open) setError(null);
  }, [open]);
  // Runs one named action. The name goes into busy, where a button compares it with its own to
  // decide whether to show the spinner, while the buttons that start work through run are disabled
  // as long as busy is not null. An older error is cleared at the start, and the finally block
  // frees the buttons after success and failure alike.
  const run: Run = async (name, work) => {
    setBusy(name);
    setError(null);
    try {
      await work();
      return true;
    } catch (failure) {
      setError(stripIpcPrefix(failure));
      return false;
    } finally {
      setBusy(null);
    }
  };
  // This return has to stay below the hooks above, because React needs the same hooks in the same
  // order at each render. Returning null unmounts OpenDialog, which is what runs its cleanups.
  if (!open) return null;
  return <OpenDialog busy={busy} error={error} run={run} setError={setError} onClose={onClose} />;
}

type OpenProps = {
  busy: string | null;
  error: string | null;
  run: Run;
  setError: (text: string) => void;
  onClose: () => void;
};

/**
 * Mounted anew at each opening, so the tick, the code failure and the set of seen phones start
 * fresh. It feeds the sections from the phone status store, makes a newly connected phone the main
 * camera, and closes itself through the tick or after a successful pick.
 */
function OpenDialog({ busy, error, run, setError, onClose }: OpenProps) {
  const status = usePhoneCam((state) => state.status);
  const webPhones = useWebPhones((state) => state.phones);
  const [tick, setTick] = useState(false);
  // A code the host could not start making would otherwise read "Making a code…" for ever.
  const [noCode, setNoCode] = useState<string | null>(null);
  // Null means that no phones have been noted yet in this opening, which differs from an empty
  // set: that one says none were connected at the start, so the next phone to appear counts as
  // new.
  const seen = useRef<Set<string> | null>(null);
  const appPhones = status.phones.filter((phone) => phone.app === true);
  // The comparison with true makes this a plain boolean, false also while the status has no app
  // part yet.
  const cable = status.app?.cable === true;

  // Pairs each start with its end: the host is told that the code is wanted and later that it is
  // not, and the watch on the phones is stopped. The shown flag keeps a late failure from setting
  // state after the dialog has gone. A failure of the closing call is swallowed, as no screen is
  // left to show it.
  useEffect(() => {
    void refreshPhoneCamStatus();
    let shown = true;
    invoke('phonecam:appqr', true).catch((failure) => shown && setNoCode(stripIpcPrefix(failure)));
    const stopWatching = watchPhoneCams();
    return () => {
      shown = false;
      stopWatching();
      invoke('phonecam:appqr', false).catch(() => undefined);
    };
  }, []);

  const ids = connectedPhoneCameras({ appPhones, webPhones });
  // The ids may come in a new array at each render, which as a dependency would run the effect
  // below every time. Joined into one string they compare by content: ids a and b give the same
  // key on the next render, and a third id changes it.
  const idsKey = ids.join('\n');
  useEffect(() => {
    // The first run only records who is connected already. Without it, opening the dialog with a
    // phone connected would switch the main camera to that phone and close the dialog at once.
    if (seen.current === null) {
      seen.current = new Set(ids);
      return;
    }
    // Once the tick is up the choice is made; a second phone arriving during the wait does not
    // take over the main camera.
    if (tick) return;
    const fresh = takeNewPhone(ids, seen.current);
    if (!fresh) return;
    void useDevices.getState().setCamera(fresh);
    const phone = appPhones.find((entry) => phoneCameraId(entry.serial, 'back') === fresh);
    // A new app phone on Wi-Fi with a cable found becomes the camera, but the dialog stays open so
    // the user can still press the button that moves it to USB. A browser phone is not in
    // appPhones, so phone is undefined here and the tick follows.
    if (phone?.via === 'wifi' && cable) return;
    setTick(true);
    // Only changes of the phone lists count; once the tick is up, later changes neither cancel nor restart the close.
  }, [idsKey]);

  // Starts the closing wait once the tick is shown. The cleanup clears the timer when the user
  // closes the dialog earlier, so onClose is not called a second time. A changed onClose also
  // clears it and starts the full wait again, so the parent should pass a stable function.
  useEffect(() => {
    if (!tick) return;
    const timer = setTimeout(onClose, CLOSE_AFTER_TICK_MS);
    return () => clearTimeout(timer);
  }, [tick, onClose]);

  // Chooses a camera by hand and closes the dialog only on success. The action name must keep the
  // form that PhoneRow compares with: serial abc and the front camera give abc:front, which puts
  // the spinner on that one button.
  const pick = (serial: string, facing: 'back' | 'front') =>
    void run(`${serial}:${facing}`, async () => {
      await useDevices.getState().setCamera(phoneCameraId(serial, facing));
      // setCamera leaves its failure in the store, so it is read back after the await, through
      // getState because a value captured at render would be old. Throwing it hands it to run,
      // which shows the text and returns false, and the dialog stays open.
      const failed = useDevices.getState().cameraError;
      if (failed) throw new Error(failed);
    }).then((ok) => ok && onClose());

  const title = (
    <span className="dv-row">
      <Smartphone size={16} /> Use a phone as a camera
      <DevicesHelpLink page="record-phone-camera" label="How phone cameras work" />
    </span>
  );
  // A failure of the user's own action goes before the one reported in the phone status, which
  // shows again once the action error is cleared.
  const shownError = error ?? status.error;
  return (
    <Dialog open title={title} width={520} onClose={onClose}>
      <div className="dv-panel" data-testid="phone-camera-dialog">
        <PhoneAppSection appPhones={appPhones} cable={cable} noCode={noCode} />
        {status.phones.length > 0 && (
          <div data-testid="phone-list">
            {status.phones.map((phone) => (
              <PhoneRow
                key={phone.serial}
                phone={phone}
                busy={busy}
                onPick={pick}
                onWifi={() => void run(`wifi:${phone.serial}`, () => invoke('phonecam:wifi', phone.serial))}
              />
            ))}
          </div>
        )}
        <AdbSection busy={busy} run={run} setError={setError} />
        {tick && <ConnectedTick />}
        {shownError && (
          <div className="dv-error" data-testid="phone-camera-error">
            {shownError}
          </div>
        )}
      </div>
    </Dialog>
  );
}

/**
 * Uses || and not ??, so that an empty model name gets the fallback too.
 */
const modelOf = (phone: PhoneInfo) => phone.model || 'Android phone';

/**
 * Shows the code to scan, the ways to connect, the firewall help and the route buttons. The
 * firewall help takes one of two forms, the warning box when noteShown is true or the small link
 * when it is not and no app phone is connected; both share step and allow, so progress carries
 * over if one replaces the other.
 */
function PhoneAppSection({
  appPhones,
  cable,
  noCode,
}: {
  appPhones: PhoneInfo[];
  cable: boolean;
  noCode: string | null;
}) {
  const app = usePhoneCam((state) => state.status.app);
  const [verdict, setVerdict] = useState<PhoneFirewallVerdict | null>(null);
  const [step, setStep] = useState<FirewallStep>('idle');
  const mounted = useRef(true);
  // Null until the status carries a link. The box then shows the host's error first, next the
  // failure of the request for a code, and the waiting text only when neither has any words.
  const link = app?.link ?? null;
  // Asks the host for its view of the firewall. A failed question leaves the previous verdict in
  // place, and an answer that arrives after unmounting is dropped.
  const ask = () =>
    invoke('phonecam:firewall').then(
      (answer) => mounted.current && setVerdict(answer),
      () => undefined,
    );
  // Asks at mount and again whenever the link changes, for example from null to the first code.
  // The cleanup also runs between two links, so the flag has to be set to true again here;
  // otherwise the answers after the first change would be ignored.
  useEffect(() => {
    mounted.current = true;
    void ask();
    return () => {
      mounted.current = false;
    };
  }, [link]);
  // Does not go through run: the failure stays in step, next to the button that caused it, and the
  // other actions of the dialog remain usable. After success the verdict is asked for again, since
  // the one held dates from before the permission.
  const allow = async () => {
    setStep('busy');
    try {
      await invoke('companion:allowFirewall');
      setStep('done');
      void ask();
    } catch (failure) {
      setStep({ failure: stripIpcPrefix(failure) });
    }
  };
  const connected = appPhones.length > 0;
  const noteShown = phoneFirewallNoteShown(verdict, step === 'done', appPhones);
  const several = appPhones.length > 1;
  // Names the phone in a button only when there is a choice to make. With one app phone the text
  // ends after the route; with two, each button gets its own model name.
  const forPhone = (phone: PhoneInfo) => (several ? ` for ${modelOf(phone)}` : '');
  return (
    <div data-testid="phone-app">
      {link ? (
        <QrPicture
          text={link}
          width={300}
          label="QR code for the phone"
          testId="phone-app-qr"
          data={{ 'data-text': link }}
          tooLong={
            <CodeBox>This computer has too many network addresses for one code. Use USB debugging below.</CodeBox>
          }
        />
      ) : (
        <CodeBox>{app?.error || noCode || 'Making a code…'}</CodeBox>
      )}
      <p>Scan with your phone’s camera</p>
      {!connected && (
        <div className="dv-tiles" data-testid="phone-ways">
          <div className="dv-tile" data-testid="phone-way-wifi">
            <b>Wi-Fi</b>
            <p>Phone on the same Wi-Fi. Scan, then open Velmora Cam.</p>
          </div>
          <div className="dv-tile" data-testid="phone-way-usb" data-ready={cable ? '1' : undefined}>
            <b>USB cable</b> <span className="dv-tile-badge">{cable ? 'Cable found' : 'Sharpest'}</span>
            <p>
              {cable
                ? 'Ready. Open Velmora Cam on the phone.'
                : 'Plug the phone in and turn on USB tethering (Settings, Hotspot and tethering). Steadier than Wi-Fi.'}
            </p>
          </div>
        </div>
      )}
      <details data-testid="phone-app-how">
        <summary>How it works</summary>
        <ol>
          <li>
            The first time, tap <b>Get the app</b> and install <b>Velmora Cam</b>.
          </li>
          <li>
            Tap <b>Open Velmora Cam</b>. It connects by itself, now and every time after.
          </li>
          <li>
            Sharpest: plug the phone in and turn on <b>USB tethering</b> (the app shows where). Plugging in alone isn’t
            enough.
            {isLinux &&
              ' If it stays on Wi-Fi, make sure the new wired (USB Ethernet) connection in your network settings is connected.'}
          </li>
        </ol>
        <p data-testid="phone-iphone-note">
          <b>iPhone?</b> Scan this code with its Camera too: it opens in Safari, no app needed, and shows here as{' '}
          <b>iPhone (browser)</b>. Accept the certificate note once (it’s this computer).
          {isMac && ' Or skip the code: keep it near this Mac and pick it in the camera list (Continuity Camera).'}
        </p>
      </details>
      {noteShown && verdict && <FirewallNote verdict={verdict} connected={connected} step={step} onAllow={allow} />}
      <div
        data-testid="phone-app-state"
        data-state={connected ? 'connected' : 'waiting'}
        className={connected ? 'dv-ok' : undefined}
      >
        {connected
          ? `✓ ${appPhones.map((phone) => `${modelOf(phone)} (${phone.via === 'usb' ? 'USB cable' : 'Wi-Fi'})`).join(', ')} connected. Pick its camera below.`
          : cable
            ? 'USB cable found. Open Velmora Cam on the phone…'
            : 'Same Wi-Fi as this computer. Waiting for the phone…'}
      </div>
      {appPhones.map((phone) =>
        phone.via === 'wifi' ? (
          <div key={phone.serial} data-testid="phone-usb-switch">
            <button
              type="button"
              className={cable ? 'vk-btn vk-btn-primary' : 'vk-btn'}
              data-testid="phone-usb-now"
              onClick={() => void invoke('phonecam:route', phone.serial, 'usb').catch(() => undefined)}
            >
              Use the USB cable{forPhone(phone)}
            </button>
            <p className="dv-muted">
              {cable
                ? 'The cable is ready: sharper and steadier than Wi-Fi.'
                : 'Plug the phone in and turn on USB tethering on it first (Settings, Hotspot and tethering).'}
            </p>
          </div>
        ) : (
          <button
            key={phone.serial}
            type="button"
            className="dv-link"
            data-testid="phone-wifi-now"
            onClick={() => void invoke('phonecam:route', phone.serial, 'wifi').catch(() => undefined)}
          >
            Back to Wi-Fi{forPhone(phone)}
          </button>
        ),
      )}
      {!connected && !noteShown && <FirewallLink step={step} onAllow={allow} />}
    </div>
  );
}

/**
 * Has the same 300 by 300 size as the picture it stands in for, so the text below does not jump
 * when the code arrives.
 */
const CodeBox = ({ children }: { children: ReactNode }) => (
  <div className="dv-qr-box" style={{ width: 300, height: 300 }}>
    {children}
  </div>
);

/**
 * The warning form of the firewall help, rendered once there is a verdict. A failure appears under
 * the button, which is disabled only while a request runs, so the user can try again.
 */
function FirewallNote(props: {
  verdict: PhoneFirewallVerdict;
  connected: boolean;
  step: FirewallStep;
  onAllow: () => void;
}) {
  const { bold, rest } = phoneFirewallNote(props.verdict, hostPlatform, props.connected);
  return (
    <div className="dv-box-warn" data-testid="phone-app-blocked">
      <p>
        <b>{bold}</b>
        {rest}
      </p>
      <button
        type="button"
        className="vk-btn vk-btn-primary"
        data-testid="phone-app-allow"
        disabled={props.step === 'busy'}
        onClick={props.onAllow}
      >
        {props.step === 'busy' && <Spinner />} Allow phones to connect
      </button>
      {typeof props.step === 'object' && <div className="dv-error">{props.step.failure}</div>}
    </div>
  );
}

function FirewallLink({ step, onAllow }: { step: FirewallStep; onAllow: () => void }) {
  // The string steps are tested first, which leaves the failure object for the last branch and
  // lets TypeScript read its text there. The failure becomes the link's own words, and clicking it
  // tries again.
  const words =
    step === 'idle'
      ? `Phone can’t find this computer? Allow Velmora in the ${firewallName}`
      : step === 'busy'
        ? ASKING
        : step === 'done'
          ? `Allowed in the ${firewallName}.`
          : step.failure;
  return (
    <button
      type="button"
      className="dv-link"
      data-testid="phone-app-firewall"
      disabled={step === 'busy'}
      title={`The ${firewallName} can block phones from reaching Velmora. This allows them (${passwordPromptText}).`}
      onClick={onAllow}
    >
      {words}
    </button>
  );
}

/**
 * onPick takes the serial because one function serves all rows, while onWifi is already bound to
 * the row's phone.
 */
type RowProps = {
  phone: PhoneInfo;
  busy: string | null;
  onPick: (serial: string, facing: 'back' | 'front') => void;
  onWifi: () => void;
};

/**
 * One row for both kinds of phone. App phones get the menu with microphone, route and disconnect;
 * a phone without the app gets the Wi-Fi button, and only while it is on USB. In a state other
 * than 'device' the row has just its name and status line, without buttons.
 */
function PhoneRow({ phone, busy, onPick, onWifi }: RowProps) {
  const cameraId = useDevices((state) => state.cameraId);
  const ready = phone.state === 'device';
  // Builds one camera button. It is highlighted when its id equals the current main camera, so the
  // highlight follows the store and not the last click.
  const camera = (facing: 'back' | 'front', label: string) => (
    <button
      type="button"
      className={cameraId === phoneCameraId(phone.serial, facing) ? 'vk-btn vk-btn-primary' : 'vk-btn'}
      data-testid={`phone-use-${facing}`}
      disabled={busy !== null}
      onClick={() => onPick(phone.serial, facing)}
    >
      {busy === `${phone.serial}:${facing}` && <Spinner />} {label}
    </button>
  );
  return (
    <div className="dv-row" data-testid="phone-row" data-state={phone.state} data-app={phone.app ? '1' : undefined}>
      {phone.via === 'usb' ? <Cable size={14} aria-hidden="true" /> : <Wifi size={14} aria-hidden="true" />}
      <div className="dv-grow">
        <div>{modelOf(phone)}</div>
        <div className={ready ? 'dv-ok' : 'dv-warn'}>{phoneLine(phone)}</div>
      </div>
      {ready && (
        <>
          {camera('back', 'Back camera')}
          {camera('front', 'Front')}
          {phone.app && <PhoneAppMenu phone={phone} />}
          {!phone.app && phone.via === 'usb' && (
            <button
              type="button"
              className="vk-btn"
              title="Keep using it over Wi-Fi, so the cable can come out"
              disabled={busy !== null}
              onClick={onWifi}
            >
              {busy === `wifi:${phone.serial}` && <Spinner />} To Wi-Fi
            </button>
          )}
        </>
      )}
    </div>
  );
}

/**
 * These actions bypass run, so they neither wait for busy nor set it, and failed route and
 * disconnect calls are swallowed without a message. The route entry offers the opposite of the
 * current one.
 */
function PhoneAppMenu({ phone }: { phone: PhoneInfo }) {
  const [open, setOpen] = useState(false);
  const micId = useDevices((state) => state.micId);
  // The id is the prefix phonemic: followed by the serial. The same string is passed to setMic
  // below, so both places must change together or the entry would no longer show that the
  // microphone is in use.
  const micInUse = micId === `phonemic:${phone.serial}`;
  // Builds one menu entry. The menu closes right after the action is started, without waiting for
  // its result.
  const item = (testId: string, label: string, action: () => void, hint?: string, disabled = false) => (
    <button
      type="button"
      className="dv-link"
      data-testid={testId}
      disabled={disabled}
      onClick={() => {
        action();
        setOpen(false);
      }}
    >
      {label}
      {hint && <div className="dv-muted">{hint}</div>}
    </button>
  );
  return (
    <span style={{ position: 'relative' }}>
      <button
        type="button"
        className="vk-btn"
        data-testid="phone-app-more"
        title="Microphone, cable or Wi-Fi, disconnect"
        aria-label="Microphone, cable or Wi-Fi, disconnect"
        onClick={() => setOpen(!open)}
      >
        <MoreVertical size={14} />
      </button>
      {open && (
        <div className="dv-menu" onPointerLeave={() => setOpen(false)}>
          {phone.mic &&
            item(
              'phone-app-mic',
              micInUse ? 'Its microphone is in use' : 'Use its microphone',
              () => void useDevices.getState().setMic(`phonemic:${phone.serial}`),
              undefined,
              micInUse,
            )}
          {phone.via === 'wifi'
            ? item(
                'phone-app-usb',
                'Use the USB cable (sharper)',
                () => void invoke('phonecam:route', phone.serial, 'usb').catch(() => undefined),
                'Plug it in; the app asks for USB tethering.',
              )
            : item(
                'phone-app-wifi',
                'Use Wi-Fi instead',
                () => void invoke('phonecam:route', phone.serial, 'wifi').catch(() => undefined),
              )}
          {item(
            'phone-app-bye',
            'Disconnect this phone',
            () => void invoke('phonecam:bye', phone.serial).catch(() => undefined),
          )}
        </div>
      )}
    </span>
  );
}

/**
 * The values are picture heights, saved as cameraHeight; 4K is stored as 2160.
 */
const QUALITIES = [
  { value: 1080, label: '1080p' },
  { value: 1440, label: '1440p' },
  { value: 2160, label: '4K' },
];
const RATES = [
  { value: 30, label: '30 fps' },
  { value: 60, label: '60 fps' },
];

/**
 * The way in without the phone app. Until the Android tools are installed it offers the download,
 * afterwards the steps, the picture settings and Wi-Fi pairing. The bar shows a percentage, so 10
 * of 40 bytes gives 25, and gets null when the total is missing or zero, which also avoids a
 * division by zero.
 */
function AdbSection({ busy, run, setError }: { busy: string | null; run: Run; setError: (text: string) => void }) {
  const status = usePhoneCam((state) => state.status);
  // Undefined while the settings or their capture part are absent; the controls then show 1080p
  // and 30 fps without saving those values.
  const capture = useApp(
    (state) => state.settings?.capture as { cameraHeight?: number; cameraFps?: number } | undefined,
  );
  // Sends only the changed field, for example a capture object with just cameraFps set to 60. The
  // devices restart after the save has succeeded, so that they start with the new value; a failed
  // save skips the restart and shows its error in the dialog.
  const saveCapture = (field: 'cameraHeight' | 'cameraFps', value: number) =>
    void useApp
      .getState()
      .updateSettings({ capture: { [field]: value } })
      .then(restartDevices, (failure) => setError(stripIpcPrefix(failure)));
  return (
    <details data-testid="phone-adb">
      <summary>No app? Use USB debugging instead</summary>
      <p>Android 12 or newer, nothing to install on the phone, but it needs the phone’s developer settings.</p>
      {status.installed ? (
        <>
          <ol>
            <li>
              On the phone, open <b>Settings → About phone</b> and tap <b>Build number</b> seven times.
            </li>
            <li>
              In <b>Settings → System → Developer options</b>, turn on <b>USB debugging</b>.
            </li>
            <li>
              Plug it in with a USB-C cable and tap <b>Allow</b> on the phone. It shows in the list above.
            </li>
          </ol>
          <div className="dv-row">
            <span className="dv-grow">Quality</span>
            <SegmentedControl
              value={capture?.cameraHeight ?? 1080}
              options={QUALITIES}
              testId="phone-quality"
              onChange={(value) => saveCapture('cameraHeight', value)}
            />
          </div>
          <div className="dv-row">
            <span className="dv-grow">Frame rate</span>
            <SegmentedControl
              value={capture?.cameraFps ?? 30}
              options={RATES}
              testId="phone-fps"
              onChange={(value) => saveCapture('cameraFps', value)}
            />
          </div>
          <WifiPairing busy={busy} run={run} />
        </>
      ) : (
        <>
          <p>Velmora needs the Android tools once (about {TOOLS_SIZE} MB, the same as for tablets on a cable).</p>
          {status.installing ? (
            <>
              <ProgressBar
                value={status.installing.total ? (status.installing.received / status.installing.total) * 100 : null}
              />
              <span>Downloading… {formatBytes(status.installing.received)}</span>
            </>
          ) : (
            <button
              type="button"
              className="vk-btn vk-btn-primary"
              data-testid="phone-camera-install"
              disabled={busy !== null}
              onClick={() => void run('install', () => invoke('phonecam:install'))}
            >
              {busy === 'install' && <Spinner />} Set up phone cameras
            </button>
          )}
        </>
      )}
      <p className="dv-muted">
        iPhone or iPad? Scan the code at the top with its Camera: the camera opens in Safari, no app needed. Webcam apps
        like Camo or iVCam work too.
      </p>
    </details>
  );
}

/**
 * Offers two ways to pair without a cable: a code to scan, whose progress comes from the phone
 * status, and a form for typing the addresses and the pairing code, which goes through run.
 * Pairing needs all three fields; connecting to a phone paired before needs only its address.
 */
function WifiPairing({ busy, run }: { busy: string | null; run: Run }) {
  const qr = usePhoneCam((state) => state.status.qr ?? null);
  // Follows the details element, which the browser opens and closes itself; the toggle event
  // copies its state here, and that drives the effect below.
  const [open, setOpen] = useState(false);
  const [form, setForm] = useState(false);
  // Kept here and not in the form, so hiding the form does not lose what was typed.
  const [fields, setFields] = useState({ pairing: '', code: '', phone: '' });
  // An open pairing ends when the section closes or leaves the screen, the dialog closing included.
  useEffect(() => {
    if (!open) return;
    invoke('phonecam:qr', true).catch(() => undefined);
    return () => void invoke('phonecam:qr', false).catch(() => undefined);
  }, [open]);
  // Returns the change handler for one field. Building on the current state keeps the other two:
  // typing into code leaves pairing and phone as they were.
  const set = (field: keyof typeof fields) => (value: string) =>
    setFields((current) => ({ ...current, [field]: value }));
  // A status without a pairing counts as 'off', which shows the same waiting line as 'waiting', so
  // the text does not flicker between opening the section and the host's first report.
  const state = qr?.state ?? 'off';
  return (
    <details data-testid="phone-wifi-pair" onToggle={(event) => setOpen((event.target as HTMLDetailsElement).open)}>
      <summary>No cable? Connect over Wi-Fi with a QR code</summary>
      {qr?.text ? (
        <QrPicture
          text={qr.text}
          width={150}
          label="QR code that pairs a phone"
          testId="phone-qr"
          data={{ 'data-text': qr.text }}
          tooLong={null}
        />
      ) : (
        <div className="dv-qr-box" style={{ width: 150, height: 150 }}>
          Making a code…
        </div>
      )}
      <ol>
        <li>Phone and computer on the same Wi-Fi.</li>
        <li>
          On the phone: <b>Developer options → Wireless debugging</b>, turn it on.
        </li>
        <li>
          Tap <b>Pair device with QR code</b> and scan this code.
        </li>
      </ol>
      <div data-testid="phone-qr-state" data-state={state}>
        {state === 'pairing' && 'Pairing with the phone…'}
        {state === 'done' && <span className="dv-ok">Connected. Pick its camera above.</span>}
        {state === 'error' && (
          <>
            <span className="dv-error">{qr?.error}</span>{' '}
            <button
              type="button"
              className="vk-btn"
              onClick={() => void invoke('phonecam:qr', true).catch(() => undefined)}
            >
              New code
            </button>
          </>
        )}
        {(state === 'waiting' || state === 'off') && 'Waiting for the phone to scan it…'}
      </div>
      <button type="button" className="dv-link" onClick={() => setForm(!form)}>
        {form ? 'Hide' : 'Pair with a code instead'}
      </button>
      {form && (
        <div className="dv-panel dv-mono">
          <p>
            On the phone, tap <b>Pair device with pairing code</b> instead, and type what it shows.
          </p>
          <label>
            Pairing address
            <TextField value={fields.pairing} placeholder="192.168.1.20:41235" mono onChange={set('pairing')} />
          </label>
          <label>
            Pairing code
            <TextField value={fields.code} placeholder="6 digits" mono onChange={set('code')} />
          </label>
          <label title="On the Wireless debugging screen, under IP address & Port.">
            Phone address
            <TextField value={fields.phone} placeholder="192.168.1.20:37099" mono onChange={set('phone')} />
          </label>
          <div className="dv-row">
            <button
              type="button"
              className="vk-btn vk-btn-primary"
              disabled={busy !== null || !fields.pairing || !fields.code || !fields.phone}
              onClick={() => void run('pair', () => invoke('phonecam:pair', fields.pairing, fields.code, fields.phone))}
            >
              {busy === 'pair' && <Spinner />} Pair and connect
            </button>
            <button
              type="button"
              className="vk-btn"
              title="Paired before: just connect"
              disabled={busy !== null || !fields.phone}
              onClick={() => void run('connect', () => invoke('phonecam:connect', fields.phone))}
            >
              {busy === 'connect' && <Spinner />} Connect only
            </button>
          </div>
        </div>
      )}
    </details>
  );
}
