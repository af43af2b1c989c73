// What the tablet panel shows while the companion is on: the pairing code, the firewall warning, the tablets, and
// under "Other ways to connect" the code to type, the network, USB and Apple cables, the tablet's own screen and the
// help for a tablet that can't connect (with the hotspot on Windows).
import { useEffect, useRef, useState } from 'react';
import { Cable, Copy, X } from 'lucide-react';
import type { CompanionStatus, HotspotStatus, TabletInfo } from '../../shared/tabletLink';
import { androidUsbStatusLine, wifiQrText } from '../../shared/tabletLink';
import { useApp } from '../core/appStore';
import { hostPlatform, invoke, passwordPromptText } from '../core/bridge';
import { Select, Spinner } from '../core/kit';
import { restartCompanionLink, stripIpcPrefix, useAndroidUsbStatus } from '../recording';
import { ConnectedTick } from './ConnectedTick';
import { QrPicture } from './QrPicture';
import {
  ADDRESS_KIND_LABELS,
  CABLE_HINTS,
  firewallFixShown,
  spacedCode,
  STUCK_AFTER_MS,
  tabletFirewallName,
} from './tabletTexts';

/**
 * Time between the tick appearing and onConnected being called, which keeps the confirmation on
 * screen for 1.3 s.
 */
const CLOSE_AFTER_TICK_MS = 1300;
/**
 * The waiting time is polled at this step, so the help can open up to about 5 s after
 * STUCK_AFTER_MS has passed.
 */
const STUCK_CHECK_MS = 5000;
/**
 * Null on platforms other than Windows, macOS and Linux. Both components that print it rule out
 * null first: firewallFixShown makes the same lookup, and FirewallVerdictLine tests it directly.
 */
const firewallName = tabletFirewallName(hostPlatform);

/**
 * The verdict picks the tone: 'blocked' gives the error box and firm wording, 'ask' the warning
 * box and "may stop". Both useState calls stand before the early return because React needs the
 * same hooks in each render, and a new status can show or hide the box while it is mounted.
 */
export function FirewallFix({ status }: { status: CompanionStatus }) {
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  if (!firewallFixShown(status, hostPlatform)) return null;
  const blocked = status.firewall === 'blocked';
  // Success changes nothing in this component: the box goes away when a later status carries a
  // verdict other than 'ask' or 'blocked'. An earlier failure is cleared first, so it does not
  // stand beside a request that is still running.
  const allow = async () => {
    setBusy(true);
    setFailure(null);
    try {
      await invoke('companion:allowFirewall');
    } catch (error) {
      setFailure(stripIpcPrefix(error));
    } finally {
      // Runs after success and failure alike; without it a refused request would leave the button
      // disabled and the spinner turning.
      setBusy(false);
    }
  };
  return (
    <div className={blocked ? 'dv-box-error' : 'dv-box-warn'} data-testid="tablet-firewall-fix">
      <p>
        {firewallName} {blocked ? 'is blocking tablets from reaching Velmora' : 'may stop tablets reaching Velmora'}
        {status.publicNetwork ? ' on this network (it’s set as Public).' : '.'} Allow it once and every tablet and phone
        can connect.
      </p>
      <button
        type="button"
        className="vk-btn vk-btn-primary"
        data-testid="tablet-allow-firewall"
        disabled={busy}
        onClick={() => void allow()}
      >
        {busy && <Spinner />} Allow Velmora on this network
      </button>
      {failure && <div className="dv-error">{failure}</div>}
      <p className="dv-muted">{passwordPromptText} to allow it. Only paired tablets get in.</p>
    </div>
  );
}

/**
 * Joins the delays that are known; the tests are against null so that a measured 0 ms still shows.
 * With ink 12 and rtt 4 the result is "pen to recording 12 ms · network 4 ms"; with both null it
 * falls back to the link, "USB cable" or the tablet's address.
 */
function tabletMeasures(tablet: TabletInfo): string {
  const measures = [
    tablet.ink !== null ? `pen to recording ${tablet.ink} ms` : null,
    tablet.rtt !== null ? `network ${tablet.rtt} ms` : null,
  ].filter(Boolean);
  if (measures.length > 0) return measures.join(' · ');
  return tablet.via === 'usb' ? 'USB cable' : tablet.address;
}

/**
 * Draws one tablet from the status it is given and keeps no state. The remove button only sends
 * the id: the row leaves when a new status no longer lists the tablet, and a failed request is
 * dropped silently.
 */
export function TabletRow({ tablet }: { tablet: TabletInfo }) {
  return (
    <div className="dv-row" data-testid="tablet-row" data-connected={tablet.connected ? '1' : '0'}>
      <span className={tablet.connected ? 'dv-dot dv-dot-on' : 'dv-dot'} />
      <div className="dv-grow">
        <div>
          {tablet.name} {tablet.via === 'usb' && <Cable size={12} aria-label="USB cable" />}
        </div>
        <div className="dv-muted">{tablet.connected ? tabletMeasures(tablet) : 'Waiting (reconnects by itself)'}</div>
      </div>
      <button
        type="button"
        className="vk-btn"
        title="Remove this tablet (it must pair again)"
        aria-label="Remove this tablet (it must pair again)"
        data-testid="tablet-disconnect"
        onClick={() => void invoke('companion:forget', tablet.id).catch(() => undefined)}
      >
        <X size={13} />
      </button>
    </div>
  );
}

/**
 * Has two faces, chosen by the enabled flag of the USB status. While it is off, the button opens
 * the guide through onGuide and does not itself switch anything on; while it is on, the live
 * status line, any error and the off switch show.
 */
function UsbSection({ cable, onGuide }: { cable: CompanionStatus['cable']; onGuide: () => void }) {
  const usb = useAndroidUsbStatus();
  if (!usb.enabled) {
    return (
      <div data-testid="usb-section">
        <b>Android tablet on a USB cable</b>
        <p>Lowest lag, no Wi-Fi needed. Just plug it in.</p>
        <button type="button" className="vk-btn" data-testid="usb-open-guide" onClick={onGuide}>
          Use a USB cable
        </button>
      </div>
    );
  }
  const line = androidUsbStatusLine(usb);
  // The cable field covers Android and Apple alike, so each cable section picks out its own two
  // values. With 'apple-driver' this is null and the hint appears in AppleCableSection instead.
  const hint = cable === 'android-driver' || cable === 'android-debugging' ? CABLE_HINTS[cable] : null;
  return (
    <div data-testid="usb-section">
      <b>Android tablet on a USB cable</b>
      <p className={`dv-${line.tone}`} data-testid="usb-line">
        {line.text}
      </p>
      {usb.error && <p className="dv-error">{usb.error}</p>}
      {hint && <p data-testid="usb-cable-hint">{hint}</p>}
      <div className="dv-row">
        <button type="button" className="dv-link" onClick={onGuide}>
          How to turn on USB debugging
        </button>
        <button
          type="button"
          className="dv-link"
          data-testid="usb-off"
          onClick={() => void invoke('android:disable').catch(() => undefined)}
        >
          Turn off
        </button>
      </div>
    </div>
  );
}

function AppleCableSection({ status }: { status: CompanionStatus }) {
  // An address of kind 'phone' means the computer already has a network through the cable, so the
  // code above can be scanned at once.
  const linked = status.addresses.some((address) => address.kind === 'phone');
  // Worked out apart from linked, so a cable hint can show under either text.
  const hint = status.cable === 'apple-driver' || status.cable === 'apple-hotspot' ? CABLE_HINTS[status.cable] : null;
  return (
    <div data-testid="apple-cable">
      <b>iPhone or iPad on a cable</b>
      {linked ? (
        <p className="dv-ok" data-testid="apple-cable-linked">
          Connected through the phone’s hotspot. Scan the code above with it.
        </p>
      ) : (
        <p>iPhone, or iPad with a SIM: turn on Personal Hotspot, plug it in, tap Trust, then scan the code.</p>
      )}
      {hint && <p data-testid="apple-cable-hint">{hint}</p>}
    </div>
  );
}

function TabletScreenNote() {
  const [shown, setShown] = useState(false);
  return (
    <div>
      <button type="button" className="dv-link" data-testid="tablet-screen-note" onClick={() => setShown(!shown)}>
        Show the tablet’s own screen?
      </button>
      {shown && (
        <>
          <p>Android (USB cable): add a Screen share and choose Tablet.</p>
          <p>iPad: use an HDMI capture card, then add it as a camera in Record.</p>
        </>
      )}
    </div>
  );
}

/**
 * Holds its own copy of the hotspot state, asked for once on mount and then replaced by the answer
 * to each start or stop. It does not follow changes made elsewhere while it stays mounted.
 */
function HotspotBox() {
  const [hotspot, setHotspot] = useState<HotspotStatus | null>(null);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    // Cleared on unmount, so an answer that arrives after the box is gone is ignored.
    let shown = true;
    invoke('companion:hotspot').then(
      (answer) => shown && setHotspot(answer),
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, []);
  // Both channels answer with the full hotspot status, so one function serves start and stop and
  // no second query is needed.
  const run = async (channel: 'companion:hotspotStart' | 'companion:hotspotStop') => {
    setBusy(true);
    try {
      // The state is set only after the await succeeds; a rejection skips it, and the previous
      // status and its buttons stay.
      setHotspot(await invoke(channel));
    } catch {
      // a failed switch leaves the box as it was
    } finally {
      setBusy(false);
    }
  };
  // Null means no answer has come yet, which is different from a hotspot that is known to be off.
  if (!hotspot) {
    return (
      <div data-testid="hotspot">
        <Spinner /> Checking…
      </div>
    );
  }
  // The join steps need a network name as well as the on flag, because the QR text is built from
  // the ssid. A missing passphrase only drops the password from the sentence.
  return (
    <div data-testid="hotspot">
      <b>Use this PC’s hotspot</b>
      {busy && <Spinner />}
      {hotspot.on && hotspot.ssid ? (
        <>
          <p>
            1. On the tablet, scan this to join {hotspot.ssid}
            {hotspot.passphrase ? ` (password ${hotspot.passphrase})` : ''}.
          </p>
          <QrPicture
            text={wifiQrText(hotspot.ssid, hotspot.passphrase)}
            width={140}
            label="QR code to join the hotspot"
            testId="hotspot-qr"
            tooLong={null}
          />
          <p>2. Then scan the tablet code above (it now uses the hotspot’s address).</p>
          <button type="button" className="vk-btn" onClick={() => void run('companion:hotspotStop')}>
            Turn off the hotspot
          </button>
        </>
      ) : (
        <>
          <p>The tablet joins this computer’s own Wi-Fi.</p>
          {hotspot.reason && <p className="dv-warn">{hotspot.reason}</p>}
          {hotspot.supported && (
            <button
              type="button"
              className="vk-btn"
              data-testid="hotspot-on"
              onClick={() => void run('companion:hotspotStart')}
            >
              Turn on the hotspot
            </button>
          )}
          <button
            type="button"
            className="vk-btn"
            onClick={() => void invoke('companion:hotspotSettings').catch(() => undefined)}
          >
            Open hotspot settings
          </button>
          {!hotspot.supported && <p>Or share a phone’s hotspot: join it on this computer and on the tablet.</p>}
        </>
      )}
    </div>
  );
}

/** What the firewall does on this network, on the platforms that have one and outside test mode. */
function FirewallVerdictLine({ status }: { status: CompanionStatus }) {
  if (!firewallName || status.loopbackOnly) return null;
  if (status.firewall === 'allowed') {
    return <p className="dv-ok">{firewallName} lets tablets reach Velmora on this network.</p>;
  }
  // The button this text points to is there: FirewallFix sits higher in the panel and shows under
  // the same conditions, a named firewall, no loopbackOnly and a 'blocked' verdict.
  if (status.firewall === 'blocked') {
    return (
      <p className="dv-box-error" data-testid="tablet-firewall-blocked">
        {firewallName} is blocking Velmora on this network. Click Allow Velmora on this network above.
      </p>
    );
  }
  // Other verdicts, 'ask' among them, get no line here; for 'ask' the warning box higher up
  // already speaks.
  return null;
}

/**
 * Mounted by MoreWays only while help is shown, so on Windows the hotspot is first queried at that
 * moment and not when the panel opens.
 */
function TabletHelp({ status }: { status: CompanionStatus }) {
  const [checking, setChecking] = useState(false);
  const anyConnected = status.tablets.some((tablet) => tablet.connected);
  // The hotspot controls and the repeated firewall check are offered on Windows only; elsewhere a
  // sentence about a phone's hotspot takes their place.
  const windows = hostPlatform === 'win32';
  const recheck = async () => {
    setChecking(true);
    // The answer is not read here: a new verdict reaches the screen through the status prop.
    // Swallowing the rejection also lets the next line run, so the button is enabled again after a
    // failure.
    await invoke('companion:checkFirewall').catch(() => undefined);
    setChecking(false);
  };
  return (
    <div data-testid="tablet-help">
      <b>When the tablet can’t connect</b>
      {status.reached && !anyConnected && <p className="dv-ok">The network works. Scan the newest code.</p>}
      <FirewallVerdictLine status={status} />
      {status.publicNetwork && status.firewall !== 'allowed' && (
        <p>This network is Public in Windows: allow Velmora above, or set the network to Private.</p>
      )}
      <p>
        <b>Same Wi-Fi?</b> Office, school and guest Wi-Fi often block devices from each other. Use this computer’s
        hotspot or a USB cable instead.
      </p>
      {windows ? <HotspotBox /> : <p>A phone’s hotspot works too when both the computer and the tablet join it.</p>}
      {windows && (
        <button
          type="button"
          className="vk-btn"
          data-testid="tablet-recheck"
          disabled={checking}
          onClick={() => void recheck()}
        >
          {checking && <Spinner />} Check the firewall again
        </button>
      )}
    </div>
  );
}

function CopyLink({ url }: { url: string }) {
  const [copied, setCopied] = useState(false);
  // Browsers leave navigator.clipboard undefined outside secure contexts. The optional chain then
  // skips the then call too, so nothing happens and "Copied" does not appear; the link can still
  // be selected in the read-only input.
  const copy = () =>
    void navigator.clipboard?.writeText(url).then(() => {
      setCopied(true);
      setTimeout(() => setCopied(false), 1500);
    });
  return (
    <div className="dv-row">
      <input className="vk-input dv-grow" readOnly value={url} title="The full link" />
      <button type="button" className="vk-btn" aria-label="Copy the link" title="Copy the link" onClick={copy}>
        <Copy size={13} /> {copied ? 'Copied' : ''}
      </button>
    </div>
  );
}

type BodyProps = { status: CompanionStatus; onGuide: () => void; onConnected: () => void };

/**
 * True once the panel has been open for STUCK_AFTER_MS with no sign of a tablet. Time counts from
 * mount, including the "Starting…" phase, because TabletPanelBody calls this hook before its early
 * returns.
 */
function useStuck(status: CompanionStatus): boolean {
  const [stuck, setStuck] = useState(false);
  // A ref keeps the first render's time; later renders do not move it, and a pause in waiting does
  // not restart the count.
  const opened = useRef(Date.now());
  // Either sign ends the wait: the status says the page was reached, or at least one tablet is
  // connected.
  const waiting = !status.reached && !status.tablets.some((tablet) => tablet.connected);
  useEffect(() => {
    if (!waiting) return;
    const timer = setInterval(() => {
      // With checks at 5, 10, 15 s and so on, the 45 s limit is met at about the ninth check.
      if (Date.now() - opened.current >= STUCK_AFTER_MS) setStuck(true);
    }, STUCK_CHECK_MS);
    return () => clearInterval(timer);
  }, [waiting]);
  // The flag is not reset once set, so waiting is tested again here: a tablet that connects ends
  // the stuck state in the same render, and losing it later brings the state back at once.
  return stuck && waiting;
}

/** Raises the tick when a tablet connects that was not connected since the panel opened, then closes the panel. */
function useArrivalTick(status: CompanionStatus, onConnected: () => void): boolean {
  // Null marks that the effect has not run yet. An empty set could not say that, since it also
  // stands for a panel opened with no tablet connected.
  const seen = useRef<Set<string> | null>(null);
  const [tick, setTick] = useState(false);
  // Holds the newest callback, so the closing timer calls the current one without listing it as a
  // dependency. As a dependency, a parent passing a new function on each render would restart the
  // 1.3 s each time.
  const latest = useRef(onConnected);
  latest.current = onConnected;
  const connected = status.tablets.filter((tablet) => tablet.connected).map((tablet) => tablet.id);
  // The connected array is new on each render, so it cannot serve as a dependency; the joined ids
  // change only when the connected tablets or their order do.
  const key = connected.join('\n');
  useEffect(() => {
    // Tablets already connected when the panel opens are recorded without a tick; otherwise
    // opening the panel with a working tablet would close it again.
    if (seen.current === null) {
      seen.current = new Set(connected);
      return;
    }
    // Must be tested before the ids are added below, or nothing would count as new. Opened with a
    // connected, b arriving gives a tick; a dropping and returning does not, because ids are not
    // removed from the set.
    const fresh = connected.some((id) => !seen.current!.has(id));
    for (const id of connected) seen.current.add(id);
    if (fresh) setTick(true);
  }, [key]);
  useEffect(() => {
    if (!tick) return;
    const timer = setTimeout(() => latest.current(), CLOSE_AFTER_TICK_MS);
    return () => clearTimeout(timer);
  }, [tick]);
  return tick;
}

/**
 * Chooses between the starting, error and full views, and owns the asked flag that MoreWays sets
 * through onAskHelp. The hooks come before the early returns, so the waiting time and the set of
 * seen tablets carry over when the state moves from starting to ready.
 */
export function TabletPanelBody({ status, onGuide, onConnected }: BodyProps) {
  const [asked, setAsked] = useState(false);
  const stuck = useStuck(status);
  const tick = useArrivalTick(status, onConnected);
  if (status.state === 'starting' || status.state === 'off') {
    return (
      <div className="dv-row">
        <Spinner /> Starting…
      </div>
    );
  }
  if (status.state === 'error') {
    return (
      <div className="dv-box-error" data-testid="tablet-error">
        The tablet link couldn’t start: {status.error}
      </div>
    );
  }
  // One value drives two things: it opens the details element and makes MoreWays show the help
  // inside it. A request by the user lasts until the panel unmounts, while the other two reasons
  // end when the status changes.
  const helpReason = asked || stuck || status.firewall === 'blocked';
  // The toast appears right after the restart is requested, without waiting for its outcome.
  const restart = () => {
    restartCompanionLink();
    useApp.getState().toast({
      kind: 'info',
      title: 'Restarting the tablet connection',
      body: 'A paired tablet connects again by itself in a few seconds.',
    });
  };
  return (
    <div className="dv-panel">
      {status.url && (
        <>
          <QrPicture
            text={status.url}
            width={300}
            label="QR code that pairs a tablet"
            testId="tablet-qr"
            data={{ 'data-url': status.url }}
            tooLong={<div className="dv-qr-box">{status.url}</div>}
          />
          <div>Scan with the tablet’s camera</div>
          <div className="dv-muted">Same Wi-Fi. No app needed.</div>
        </>
      )}
      <FirewallFix status={status} />
      {status.tablets.length > 0 && (
        <>
          <b>Tablets</b>
          <div data-testid="tablet-list">
            {status.tablets.map((tablet) => (
              <TabletRow key={tablet.id} tablet={tablet} />
            ))}
          </div>
        </>
      )}
      <button
        type="button"
        className="dv-link"
        data-testid="tablet-restart"
        title="Close the link to tablets and open it again (tablets reconnect by themselves)"
        onClick={restart}
      >
        Restart connection
      </button>
      <details data-testid="tablet-more" open={helpReason || undefined}>
        <summary>Other ways to connect</summary>
        <MoreWays status={status} onGuide={onGuide} helpShown={helpReason} onAskHelp={() => setAsked(true)} />
      </details>
      {tick && <ConnectedTick label="Tablet connected" />}
    </div>
  );
}

type MoreProps = { status: CompanionStatus; onGuide: () => void; helpShown: boolean; onAskHelp: () => void };

/**
 * Stays mounted while the details element is closed, since React renders the children anyway, so
 * the USB status hook runs from the start.
 */
function MoreWays({ status, onGuide, helpShown, onAskHelp }: MoreProps) {
  // The parts depend on separate fields: the typed code needs url, short and code together, the
  // network choice needs at least two addresses, and no address at all gives the warning.
  return (
    <div className="dv-panel">
      {status.url && status.short && status.code && (
        <p data-testid="tablet-code" data-short={status.short} data-code={status.code}>
          No camera? In the tablet’s browser open {status.short}
          <br />
          and type the code {spacedCode(status.code)}
        </p>
      )}
      {status.url && <CopyLink url={status.url} />}
      {status.addresses.length > 1 && (
        <div className="dv-row">
          <span>Network</span>
          <Select
            value={status.chosen ?? ''}
            testId="tablet-network"
            options={status.addresses.map((entry) => ({
              value: entry.address,
              label: `${ADDRESS_KIND_LABELS[entry.kind] ?? 'Network'} · ${entry.address}`,
            }))}
            onChange={(address) => void invoke('companion:choose', address).catch(() => undefined)}
          />
        </div>
      )}
      {status.addresses.length === 0 && (
        <p className="dv-warn">
          This computer isn’t on a network a tablet can reach. Connect to Wi-Fi, turn on its hotspot (below), or use an
          Android tablet on a USB cable.
        </p>
      )}
      {status.loopbackOnly && <p>Test mode: only this computer can open the page.</p>}
      <hr />
      <UsbSection cable={status.cable} onGuide={onGuide} />
      <hr />
      <AppleCableSection status={status} />
      <hr />
      <TabletScreenNote />
      {helpShown ? (
        <TabletHelp status={status} />
      ) : (
        <button type="button" className="dv-link" data-testid="tablet-help-open" onClick={onAskHelp}>
          The tablet can’t open the page?
        </button>
      )}
    </div>
  );
}
