// "Choose what to share" for one screen element: on the desktop a screen, an app window, a tab of the user's browser
// (Windows), a web page opened on the slide or the tablet's mirrored screen; in the web build the browser's own share question or a web page. The pick
// is stored on the element by the slide actions; closing or cancelling leaves the element as it was.
import { AppWindow, Globe, Monitor, PanelTop, Tablet } from 'lucide-react';
import { useEffect, useState } from 'react';
import { isWebViewSource, webViewAddress } from '../../../shared/model/base';
import type { BrowserTabRef, CaptureSource } from '../../../shared/outputs';
import { storeScreenPick, type PickedSource } from '../../actions/screenSources';
import { showError } from '../../core/appStore';
import { hostPlatform, invoke, isWebBuild } from '../../core/bridge';
import { keepKeyInField } from '../../core/kit/fieldKeys';
import { Dialog, SegmentedControl, Spinner, Switch } from '../../core/kit';
import { useProject } from '../../core/projectStore';
import { useUI } from '../../core/uiStore';
import { androidUsbStatusLine } from '../../../shared/tabletLink';
import { pickDisplaySource, useAndroidUsbStatus } from '../../recording';
import { BrowserTabsList, sharedTabName, tabRef, type PickedTab } from './BrowserTabsList';
import { listShareSources } from './listSources';
import { mirrorTabletScreen } from './tabletMirror';
import { tabletSetupDialog } from './tabletSetupPart';
import './shareSource.css';

/**
 * Clearing the request is what closes the dialog, since whether it is open is derived from that
 * request. It reads the store directly, so it needs no hook and can live outside the component.
 */
const close = () => useUI.getState().openDesignerDialog(null);

/**
 * The dialog has no state of its own: the UI store says which element asked, and the project store
 * supplies it. Both pickers report through one callback, which writes to the element and closes.
 */
export function ShareSourceDialog() {
  const request = useUI((state) => state.designerDialog);
  const slideId = useUI((state) => state.slideId);
  const open = request?.kind === 'screen';
  // Looks the element up by id on the current slide at each store change instead of keeping a
  // copy. A missing slide, a deleted element or one of another type gives null, and then no picker
  // is rendered.
  const element = useProject((state) => {
    if (!open) return null;
    const slide = state.project?.slides.find((each) => each.id === slideId);
    const found = slide?.elements.find((el) => el.id === request.elementId);
    return found?.type === 'screen' ? found : null;
  });
  // Storing comes before closing, as closing clears the request that the element is looked up by.
  // Without an element or slide nothing is stored and the dialog stays as it is.
  const picked = (source: PickedSource, sound: boolean, browserTab?: BrowserTabRef) => {
    if (!element || !slideId) return;
    storeScreenPick(slideId, element.id, source, sound, isWebBuild ? undefined : browserTab);
    close();
  };
  // The picker is mounted just while the dialog is open with an element, so its state starts anew
  // from the element's stored values at each opening, and an abandoned choice is not carried over.
  return (
    <Dialog open={open} width={820} title="Choose what to share" onClose={close}>
      {open &&
        element &&
        (isWebBuild ? (
          <WebOrScreenPick
            captureAudio={element.captureAudio}
            sourceName={element.sourceName}
            onPicked={picked}
            onCancel={close}
          />
        ) : (
          <ScreenSourcePicker
            sourceId={element.sourceId}
            captureAudio={element.captureAudio}
            webAddress={isWebViewSource(element.sourceId) ? webViewAddress(element.sourceId!) : ''}
            startOnLink={request.preset === 'web'}
            browserTab={(element.browserTab as BrowserTabRef | undefined) ?? null}
            onPicked={picked}
            onCancel={close}
          />
        ))}
    </Dialog>
  );
}

type Tab = 'screen' | 'tab' | 'window' | 'web' | 'tablet';

/**
 * The current settings of the element, used to preset the picker. Changes travel back solely
 * through onPicked.
 */
type PickerProps = {
  sourceId: string | null;
  captureAudio: boolean;
  webAddress: string;
  startOnLink: boolean;
  browserTab: BrowserTabRef | null;
  onPicked: (source: PickedSource, sound: boolean, browserTab?: BrowserTabRef) => void;
  onCancel: () => void;
};

/** Only Windows lets another program switch a browser's tabs. */
const tabsShareable = hostPlatform === 'win32';

/**
 * The order of the tests matters. A shared browser tab is stored with its window's id, such as
 * "window:7:0", so it must be tested before the "window:" prefix or it would open under App
 * window. An explicit request for a link beats everything stored, and an element without a source
 * starts on Entire screen.
 */
function firstTab({ sourceId, webAddress, startOnLink, browserTab }: PickerProps): Tab {
  if (startOnLink) return 'web';
  if (browserTab && tabsShareable) return 'tab';
  if (webAddress || isWebViewSource(sourceId)) return 'web';
  return sourceId?.startsWith('window:') ? 'window' : 'screen';
}

/** Computer sound can be recorded with a share only where the system lets it. */
const soundAllowed = hostPlatform === 'win32' || hostPlatform === 'darwin';

/**
 * Keeps the state that has to outlive a switch between tabs: the listed sources, the selection,
 * the sound switch and the picked browser tab. Selecting is separate from sharing: nothing reaches
 * the element until onPicked is called from a footer button, a double-click or one of the web and
 * tablet panels.
 */
export function ScreenSourcePicker(props: PickerProps) {
  const { sourceId, captureAudio, webAddress, browserTab, onPicked, onCancel } = props;
  // The function form runs firstTab at mount only, so later prop changes don't pull the user off
  // the tab they chose.
  const [tab, setTab] = useState<Tab>(() => firstTab(props));
  // null means the listing is still running and shows a spinner; an empty array means it finished
  // with nothing or failed.
  const [sources, setSources] = useState<CaptureSource[] | null>(null);
  // Starts on the element's present source, so its card is marked and can be shared again at once
  // if it is still listed.
  const [selected, setSelected] = useState<string | null>(sourceId);
  const [sound, setSound] = useState(captureAudio);
  // Counts refreshes and serves two purposes: a new value reruns the effect below, and as the key
  // of the browser-tab list it forces a remount, which is what makes that list ask again.
  const [listing, setListing] = useState(0);
  const [pickedTab, setPickedTab] = useState<PickedTab | null>(null);

  // Each run owns its own live flag, cleared by the cleanup on refresh or unmount. A slow answer
  // to an older listing is therefore dropped instead of overwriting a newer one.
  useEffect(() => {
    let live = true;
    setSources(null);
    listShareSources().then(
      (list) => live && setSources(list),
      (failure: unknown) => {
        if (!live) return;
        showError('Could not list screens', failure);
        // An empty list ends the spinner; with null left in place it would turn until the next
        // refresh.
        setSources([]);
      },
    );
    return () => {
      live = false;
    };
  }, [listing]);

  // Derived at each render rather than stored, so a source missing from a fresh listing gives null
  // and disables the share button, even though its id is still selected.
  const chosen = sources?.find((source) => source.id === selected) ?? null;
  // The element may carry captureAudio from another system. The extra test stores false where the
  // switch isn't shown and the user couldn't turn it off.
  const pick = (source: CaptureSource) => onPicked(source, soundAllowed && sound);
  // A fresh listing: a tab picked in the old one may be gone.
  const refresh = () => {
    // With no picked tab the remounted list searches for the element's own stored tab instead, and
    // Share tab is disabled until one is found or clicked.
    setPickedTab(null);
    setListing((n) => n + 1);
  };
  // The same reference goes to the host, to switch the tab now, and to the element, to find the
  // tab again later. A failed switch is swallowed, so it doesn't hold up storing the pick.
  const shareTab = (chosenTab: PickedTab) => {
    const ref = tabRef(chosenTab);
    // The window is shared whichever tab it shows; the switch is the host's and is not waited for.
    void invoke('capture:selectTab', ref).catch(() => undefined);
    const { sourceId: id, thumbnail, appIcon } = chosenTab.window;
    // The source is the whole window, hence its id and the kind "window"; just the name tells the
    // tab, for example "Chrome · Quiz".
    onPicked({ id, name: sharedTabName(chosenTab), kind: 'window', thumbnail, appIcon }, soundAllowed && sound, ref);
  };
  // Tab panels are mounted one at a time, so a link typed under "Open a link" is lost on switching
  // away, while the state held above survives.
  return (
    <div className="vss" data-testid="screen-source-picker">
      <div className="vss-top">
        <SegmentedControl<Tab>
          value={tab}
          testId="source-tabs"
          options={[
            { value: 'screen', label: 'Entire screen', icon: <Monitor size={14} /> },
            ...(tabsShareable ? [{ value: 'tab' as const, label: 'Browser tab', icon: <PanelTop size={14} /> }] : []),
            { value: 'window', label: 'App window', icon: <AppWindow size={14} /> },
            { value: 'web', label: 'Open a link', icon: <Globe size={14} /> },
            { value: 'tablet', label: 'Tablet', icon: <Tablet size={14} /> },
          ]}
          onChange={setTab}
        />
        <button type="button" className="vk-btn" data-testid="screen-refresh" onClick={refresh}>
          Refresh
        </button>
      </div>
      {(tab === 'screen' || tab === 'window') && (
        <SourceGrid kind={tab} sources={sources} selected={selected} onSelect={setSelected} onPick={pick} />
      )}
      {tab === 'tab' && (
        // Coming back to the tab lists afresh and finds the tab picked before, else the element's own.
        <BrowserTabsList
          key={listing}
          start={pickedTab ? tabRef(pickedTab) : browserTab}
          picked={pickedTab}
          onPick={setPickedTab}
          onUse={shareTab}
        />
      )}
      {tab === 'web' && (
        <WebPageTab address={webAddress} onOpened={(source) => onPicked(source, soundAllowed && sound)} />
      )}
      {tab === 'tablet' && <TabletSourcePicker onPick={(source) => onPicked(source, false)} />}
      <div className="vss-footer">
        {soundAllowed && (
          <label className="vss-switch">
            <Switch checked={sound} label="Also record computer sound" onChange={setSound} />
            Also record computer sound
          </label>
        )}
        <span className="vss-gap" />
        <button type="button" className="vk-btn" onClick={onCancel}>
          Cancel
        </button>
        {tab === 'tab' && (
          <button
            type="button"
            className="vk-btn vk-btn-primary"
            data-testid="tab-pick"
            disabled={!pickedTab}
            onClick={() => pickedTab && shareTab(pickedTab)}
          >
            Share tab
          </button>
        )}
        {(tab === 'screen' || tab === 'window') && (
          <button
            type="button"
            className="vk-btn vk-btn-primary"
            data-testid="screen-pick"
            disabled={!chosen}
            onClick={() => chosen && pick(chosen)}
          >
            {chosen?.kind === 'window' ? 'Share window' : 'Share screen'}
          </button>
        )}
      </div>
    </div>
  );
}

type GridProps = {
  kind: CaptureSource['kind'];
  sources: CaptureSource[] | null;
  selected: string | null;
  onSelect: (id: string) => void;
  onPick: (source: CaptureSource) => void;
};

/**
 * Tells a running listing (null) from an empty result. A click only selects; a double-click hands
 * the source over directly, without waiting for the selection to reach the footer button.
 */
function SourceGrid({ kind, sources, selected, onSelect, onPick }: GridProps) {
  if (!sources)
    return (
      <div className="vss-empty">
        <Spinner /> Looking for screens and windows…
      </div>
    );
  // One listing holds screens and windows together, so changing between those two tabs just
  // filters it again and asks the host nothing.
  const shown = sources.filter((source) => source.kind === kind);
  if (!shown.length)
    return (
      <div className="vss-empty">
        {kind === 'window'
          ? 'No shareable windows are open.'
          : 'No screens found. On macOS, allow Screen Recording for Velmora in System Settings → Privacy.'}
      </div>
    );
  return (
    <div className="vss-grid">
      {shown.map((source) => (
        <button
          key={source.id}
          type="button"
          className="vss-source"
          data-testid="screen-source"
          aria-pressed={source.id === selected}
          onClick={() => onSelect(source.id)}
          onDoubleClick={() => onPick(source)}
        >
          <span className="vss-thumb">
            {source.thumbnail ? <img src={source.thumbnail} alt="" /> : <Monitor size={32} />}
          </span>
          <span className="vss-name">
            {source.appIcon && <img src={source.appIcon} alt="" width={16} height={16} />}
            {source.name}
          </span>
        </button>
      ))}
    </div>
  );
}

/**
 * The reply of the host to "webview:open". The cast at the call is not checked at run time, so
 * this shape has to match what the host sends.
 */
type WebViewOpened = { sourceId: string; title: string; url: string };

/**
 * Opens the page in the host first and reports it as a source only once that has succeeded, so a
 * failed address leaves the element untouched and the text in the field for another try.
 */
function WebPageTab({ address, onOpened }: { address: string; onOpened: (source: PickedSource) => void }) {
  const [text, setText] = useState(address);
  const [opening, setOpening] = useState(false);
  const open = async () => {
    // The disabled button doesn't cover the Enter key, which calls this directly. Without the test
    // a second Enter would open the page twice.
    if (!text.trim() || opening) return;
    setOpening(true);
    try {
      const page = (await invoke('webview:open', text.trim())) as WebViewOpened;
      // An opened page is stored as a window source under the id the host gave it, with no
      // picture, icon or display.
      onOpened({
        id: page.sourceId,
        name: `Web · ${page.title}`,
        kind: 'window',
        thumbnail: '',
        appIcon: null,
        displayId: null,
      });
    } catch (failure) {
      showError('Could not open that page', failure);
    } finally {
      // Runs after success and failure alike; otherwise one failed page would leave the button
      // disabled.
      setOpening(false);
    }
  };
  return (
    <div className="vss-web">
      <p>
        Puts the page right on the slide (an Amplify activity, a simulation, a quiz). Click, scroll, type and log in on
        the slide itself, while designing and presenting; takes and exports show it live.
      </p>
      {tabsShareable && (
        <p>
          To share a tab that’s already open in Chrome or Edge, use <b>Browser tab</b>.
        </p>
      )}
      <div className="vss-row">
        <input
          className="vk-input vss-url"
          data-testid="web-url"
          placeholder="https://example.com/activity"
          autoFocus
          value={text}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={(event) => {
            // Escape leaves before keepKeyInField gets the event, so it travels on as if the field
            // had no key handler.
            if (event.key === 'Escape') return;
            keepKeyInField(event);
            if (event.key === 'Enter') void open();
          }}
        />
        <button
          type="button"
          className="vk-btn vk-btn-primary"
          data-testid="web-open"
          disabled={!text.trim() || opening}
          onClick={() => void open()}
        >
          {opening && <Spinner />} Put on the slide
        </button>
      </div>
    </div>
  );
}

/**
 * Follows the live USB status: with the link enabled it offers the mirror button, otherwise the
 * setup. Errors stay inside the card, next to the button that caused them, rather than going
 * through showError as in the other panels.
 */
export function TabletSourcePicker({ onPick }: { onPick: (source: PickedSource) => void }) {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [setup, setSetup] = useState(false);
  const usb = useAndroidUsbStatus();
  // May give no dialog, so the result is tested before it is rendered.
  const SetupDialog = tabletSetupDialog();
  const show = async () => {
    setBusy(true);
    // Clears the message of an earlier try, so an old error doesn't stand beside the spinner.
    setError(null);
    try {
      // The pick is reported only after mirroring has resolved; a rejection skips it and lands in
      // the catch, so no source is stored for a screen that didn't open.
      onPick(await mirrorTabletScreen());
    } catch (failure) {
      setError(failure instanceof Error ? failure.message : String(failure));
    } finally {
      setBusy(false);
    }
  };
  return (
    <div className="vss-tablet" data-testid="tablet-source">
      <div className="vss-card">
        <b>Android tablet on a USB cable</b>
        <p>
          Shows the tablet’s screen (GeoGebra, a PDF, any app) on the slide and records it. Each take opens it again by
          itself.
        </p>
        {usb.enabled ? (
          <>
            <p data-testid="tablet-source-line">
              {usb.devices.length > 0
                ? androidUsbStatusLine(usb).text
                : 'Plug in the tablet with a USB cable (USB debugging on).'}
            </p>
            <button
              type="button"
              className="vk-btn"
              data-testid="tablet-source-show"
              disabled={busy}
              onClick={() => void show()}
            >
              {busy && <Spinner />} Show the tablet’s screen
            </button>
          </>
        ) : (
          <button type="button" className="vk-btn" data-testid="tablet-source-setup" onClick={() => setSetup(true)}>
            Set up the USB cable
          </button>
        )}
        {error && (
          <div className="vss-error" data-testid="tablet-source-error">
            {error}
          </div>
        )}
        {SetupDialog && <SetupDialog open={setup} onClose={() => setSetup(false)} />}
      </div>
      <div className="vss-card">
        <b>iPad</b>
        <p>
          Connect the iPad to an HDMI capture card: USB-C iPads directly with a USB-C to HDMI cable, others with Apple’s
          Lightning Digital AV Adapter. The card shows up as a camera.
        </p>
        <p>
          In Record, add it under “Record more cameras too”, then switch to it with Shift+2 (or the camera button on the
          tablet page). Choose the Camera only layout to fill the video with it.
        </p>
        <p>Without a card, a web page can’t share an iPad’s screen; AirPlay to Velmora isn’t available yet.</p>
      </div>
    </div>
  );
}

/**
 * Narrower than the desktop picker's props: a pick carries no browser tab, and the present source
 * is known just by its name, for display.
 */
type WebPickProps = {
  captureAudio: boolean;
  sourceName: string | null;
  onPicked: (source: PickedSource, sound: boolean) => void;
  onCancel: () => void;
};

/** The web page's address with `https://` added when it names no scheme; only web links pass. */
export function webPageAddress(text: string): string {
  const trimmed = text.trim();
  const withScheme = /^[a-z][a-z0-9+.-]*:\/\//i.test(trimmed) ? trimmed : `https://${trimmed}`;
  let url: URL | null;
  try {
    url = new URL(withScheme);
  } catch {
    // The URL constructor throws on text it can't parse. Turning that into null lets malformed
    // links and wrong schemes end in the same readable message.
    url = null;
  }
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:'))
    throw new Error('Only web links (http or https) can go on a slide.');
  return url.href;
}

/**
 * Two independent ways to fill the element: a typed page address, checked here without asking any
 * host, or the browser's own share question. The sound switch applies to the second alone.
 */
export function WebOrScreenPick({ captureAudio, sourceName, onPicked, onCancel }: WebPickProps) {
  const [sound, setSound] = useState(captureAudio);
  const [text, setText] = useState('');
  const [asking, setAsking] = useState(false);
  const putPage = () => {
    // Enter reaches this even while the button is disabled for blank text, so the test is repeated
    // here.
    if (!text.trim()) return;
    try {
      const address = webPageAddress(text);
      // The "webpage:" prefix carries the full address inside the id, while the name shows just
      // the host: "example.com/activity" is named "Web · example.com". Parsing the address again
      // can't fail, as it has just come out of a URL.
      onPicked({ id: `webpage:${address}`, name: `Web · ${new URL(address).host}`, kind: 'window' }, false);
    } catch (failure) {
      showError('That isn’t a web link', failure);
    }
  };
  const choose = async () => {
    // Disables the button while the browser's question is open, so a second one can't be started
    // from it.
    setAsking(true);
    try {
      // The sound choice goes in with the request as well as into the stored pick. An empty result
      // stores nothing and leaves the dialog open for another choice.
      const shared = await pickDisplaySource(sound);
      if (shared) onPicked({ id: shared.id, name: shared.name, kind: 'screen' }, sound);
    } catch (failure) {
      showError('Could not share the screen', failure);
    } finally {
      setAsking(false);
    }
  };
  return (
    <div className="vss" data-testid="web-screen-pick">
      <p>
        Your browser asks what to share: <b>your whole screen</b>, <b>a window</b> or <b>a browser tab</b>. It shows on
        this slide while you record.
      </p>
      {sourceName && <p className="vi-note">Now sharing: {sourceName}</p>}
      <label className="vss-switch">
        <Switch checked={sound} label="Include its sound" onChange={setSound} />
        Include its sound (a tab&apos;s or the computer&apos;s, where the browser allows it)
      </label>
      <p>
        Or put a web page right on the slide (an Amplify activity, a simulation, a quiz). Click and type in it while
        presenting. Some sites don’t allow being shown inside another page; the desktop app shows those too, and records
        the page live.
      </p>
      <div className="vss-row">
        <input
          className="vk-input vss-url"
          data-testid="web-page-url"
          placeholder="example.com/activity"
          value={text}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={(event) => {
            // As in the desktop link field, Escape passes by untouched, while other keys go
            // through keepKeyInField before Enter is acted on.
            if (event.key === 'Escape') return;
            keepKeyInField(event);
            if (event.key === 'Enter') putPage();
          }}
        />
        <button type="button" className="vk-btn" data-testid="web-page-put" disabled={!text.trim()} onClick={putPage}>
          Put on the slide
        </button>
      </div>
      <div className="vss-footer">
        <span className="vss-gap" />
        <button type="button" className="vk-btn" onClick={onCancel}>
          Cancel
        </button>
        <button
          type="button"
          className="vk-btn vk-btn-primary"
          data-testid="web-screen-choose"
          disabled={asking}
          onClick={() => void choose()}
        >
          {asking && <Spinner />} Choose what to share
        </button>
      </div>
    </div>
  );
}
