// "Write from a tablet": the button, wide in the studio's tablet island or compact in the presenter's bar, and the
// panel it opens, in which the user turns the companion on, pairs tablets and looks after them. The button keeps
// the tablet link open while the companion is on.
import { useEffect, useRef, useState } from 'react';
import { Tablet } from 'lucide-react';
import { useTabletSession } from '../actions/tabletSession';
import { showError, useApp } from '../core/appStore';
import { hostPlatform } from '../core/bridge';
import { Popover, usePopoverAnchor } from '../core/kit';
import { useTabletRequest } from '../ink';
import { holdCompanionLink, useCompanionEnabled, useCompanionStatus } from '../recording';
import { AndroidUsbSetup } from './AndroidUsbSetup';
import { DevicesHelpLink } from './devicesParts';
import { TabletPanelBody } from './TabletPanelBody';
import { tabletCountText } from './tabletTexts';
import './devices.css';

const PANEL_WIDTH = 380;

const FIRST_TIME: Record<string, string> = {
  win32: 'The first time, Windows may ask whether Velmora may use your network. Choose Allow access.',
  darwin:
    'The first time, macOS may ask whether Velmora may find devices on your local network or accept incoming connections. Choose Allow.',
};

export function TabletOffPanel() {
  const turnOn = () =>
    void useApp
      .getState()
      .updateSettings({ companion: { enabled: true } })
      .catch((failure) => showError('Could not save settings', failure));
  return (
    <div className="dv-panel">
      <p>Write on your slides from an iPad, Android tablet or phone. Nothing to install.</p>
      {FIRST_TIME[hostPlatform] && <p className="dv-muted">{FIRST_TIME[hostPlatform]}</p>}
      <button type="button" className="vk-btn vk-btn-primary" data-testid="tablet-turn-on" onClick={turnOn}>
        Turn on
      </button>
    </div>
  );
}

/** The panel; `inline` inside the studio's tablet island, which already names it and scrolls. */
function TabletPanel({ onClose, onGuide, inline }: { onClose: () => void; onGuide: () => void; inline: boolean }) {
  const enabled = useCompanionEnabled();
  const status = useCompanionStatus((state) => state.status);
  return (
    <div
      role={inline ? 'group' : 'dialog'}
      aria-label="Tablet"
      data-testid="tablet-panel"
      className="dv-panel"
      style={inline ? undefined : { width: PANEL_WIDTH, maxHeight: 'calc(100vh - 80px)', overflowY: 'auto' }}
    >
      {!inline && (
        <div className="dv-title">
          <span>Write from a tablet</span>
          <DevicesHelpLink page="record-tablet" label="How writing from a tablet works" />
        </div>
      )}
      {enabled ? <TabletPanelBody status={status} onGuide={onGuide} onConnected={onClose} /> : <TabletOffPanel />}
    </div>
  );
}

export function TabletButton({ wide = false }: { wide?: boolean }) {
  const enabled = useCompanionEnabled();
  const connected = useTabletSession((state) => state.connected);
  const request = useTabletRequest((state) => state.request);
  const popover = usePopoverAnchor();
  const button = useRef<HTMLButtonElement>(null);
  const [guide, setGuide] = useState(false);
  // The wide button sits in the studio's tablet island: its panel opens inside it, never as a second panel over it.
  const [inlineOpen, setInlineOpen] = useState(false);
  const lastRequest = useRef<number | null>(null);

  useEffect(() => (enabled ? holdCompanionLink() : undefined), [enabled]);

  // The compact button opens when an ink surface asks for the tablet, also for an ask made before it showed.
  useEffect(() => {
    if (wide || !button.current) return;
    const first = lastRequest.current === null;
    if (first ? request > 0 : request !== lastRequest.current) popover.open(button.current);
    lastRequest.current = request;
  }, [request, wide, popover.open]);

  useEffect(() => {
    if (!popover.isOpen) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.stopImmediatePropagation();
      event.preventDefault();
      popover.close();
    };
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [popover.isOpen, popover.close]);

  const count = tabletCountText(connected);
  const panel = (close: () => void) => (
    <TabletPanel
      inline={wide}
      onClose={close}
      onGuide={() => {
        close();
        setGuide(true);
      }}
    />
  );
  const setup = <AndroidUsbSetup open={guide} onClose={() => setGuide(false)} />;
  if (wide)
    return (
      <>
        <button
          type="button"
          className={connected > 0 ? 'vk-btn vk-btn-primary' : 'vk-btn'}
          data-testid="setup-tablet-button"
          style={{ width: '100%' }}
          aria-expanded={inlineOpen}
          onClick={() => setInlineOpen((open) => !open)}
        >
          <Tablet size={13} /> {count ?? 'Connect a tablet'}
        </button>
        {inlineOpen && panel(() => setInlineOpen(false))}
        {setup}
      </>
    );
  return (
    <>
      <button
        ref={button}
        type="button"
        className="vk-btn"
        data-testid="tablet-button"
        aria-label={count ?? 'Write from a tablet'}
        title={count ?? 'Write from a tablet'}
        aria-pressed={connected > 0}
        onClick={() => button.current && popover.toggle(button.current)}
      >
        <Tablet size={14} />
        {connected > 0 && <span className="dv-badge">{connected}</span>}
      </button>
      <Popover anchor={popover.anchor} placement="bottom-end" onClose={popover.close}>
        {panel(popover.close)}
      </Popover>
      {setup}
    </>
  );
}
