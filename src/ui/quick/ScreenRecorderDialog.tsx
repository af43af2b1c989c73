// The main window's way into the quick recorder: an area or the full screen, the switches for the microphone, the
// camera bubble, the computer's sound, click zooms and click rings (each written to the settings at once), and the
// start. The host then steps the main window aside and the quick recorder's own windows take over.
import { Camera, Circle, Mic, Monitor, MousePointerClick, SquareDashed, Volume2, ZoomIn } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { showClicksOn } from '../../shared/cursor';
import { useApp } from '../core/appStore';
import { invoke, isMac } from '../core/bridge';
import { Dialog, Switch } from '../core/kit';
import './quick.css';

/**
 * One switch of the dialog described as data: how it looks, how its value is read from the
 * settings and what to write when it is flipped. The dialog draws each row with the same markup,
 * so a new switch needs only an entry in `ROWS`.
 */
type Row = {
  id: string;
  icon: ReactNode;
  label: string;
  hint: string;
  title?: string;
  /**
   * Takes the whole settings object and must return a definite boolean even when nothing is stored
   * yet, so each row brings its own default.
   */
  on(settings: Record<string, unknown>): boolean;
  /**
   * Returns only the changed key inside its section, not a full copy of the settings, and is
   * handed to `updateSettings` as it is.
   */
  patch(on: boolean): Record<string, unknown>;
  /**
   * Test id for the switch itself; the row around it gets one built from `id`.
   */
  toggleId?: string;
};

/**
 * A missing section becomes an empty object, so looking up a key gives `undefined` and the row's
 * default applies instead of an error.
 */
const quickOf = (settings: Record<string, unknown>) => (settings.quick ?? {}) as Record<string, unknown>;
const zoomOf = (settings: Record<string, unknown>) => (settings.zoom ?? {}) as Record<string, unknown>;
/**
 * Builds `on` and `patch` for a switch stored under `quick`, so both use the same key. For
 * `quickSwitch('mic', true)`, empty settings read as on, while a stored `false` stays off because
 * `??` replaces only null or undefined; switching off gives `{ quick: { mic: false } }`.
 */
const quickSwitch = (key: string, fallback: boolean) => ({
  on: (settings: Record<string, unknown>) => (quickOf(settings)[key] as boolean | undefined) ?? fallback,
  patch: (on: boolean) => ({ quick: { [key]: on } }),
});

/**
 * The order here is the order on screen. Each `id` must be unique, as it serves as the React key,
 * and `systemAudio` is also matched by name in the filter below.
 */
const ROWS: readonly Row[] = [
  { id: 'mic', icon: <Mic size={16} />, label: 'Microphone', hint: 'Your voice', ...quickSwitch('mic', true) },
  {
    id: 'camera',
    icon: <Camera size={16} />,
    label: 'Camera bubble',
    hint: 'You in a circle, drag it anywhere',
    ...quickSwitch('camera', false),
  },
  {
    id: 'systemAudio',
    icon: <Volume2 size={16} />,
    label: 'Computer sound',
    hint: 'Videos and apps you play',
    ...quickSwitch('systemAudio', true),
  },
  {
    id: 'zoom',
    icon: <ZoomIn size={16} />,
    label: 'Zoom where you click',
    hint: 'Eases in on each click, glides along, eases back out',
    title: 'The video zooms in toward each click, then back out',
    // This switch lives in the `zoom` section rather than `quick`, so it can't use `quickSwitch`
    // and spells out both directions. It is on until a value is stored.
    on: (settings) => (zoomOf(settings).auto as boolean | undefined) ?? true,
    patch: (on) => ({ zoom: { auto: on } }),
    toggleId: 'screen-recorder-zoom-toggle',
  },
  {
    id: 'clicks',
    icon: <MousePointerClick size={16} />,
    label: 'Show clicks',
    hint: 'A soft ring where you click, so viewers see it',
    title: 'Your pointer is recorded as it is; this adds a ring at each click',
    // Reading goes through the shared `showClicksOn`, which also settles the default, so the
    // dialog doesn't keep a second copy of that rule. Writing sets `showClicks` directly.
    on: (settings) => showClicksOn(quickOf(settings)),
    patch: (on) => ({ quick: { showClicks: on } }),
    toggleId: 'screen-recorder-clicks-toggle',
  },
];

/** The switch rows this system offers: macOS records no computer sound. */
export const screenRecorderRows = (mac: boolean): readonly Row[] =>
  ROWS.filter((row) => !(mac && row.id === 'systemAudio'));

/**
 * Holds no choice of its own: the parent passes `pressed` and changes it in `onPick`.
 * `aria-pressed` tells assistive technology which of the two cards is chosen.
 */
function ModeCard(props: {
  pressed: boolean;
  icon: ReactNode;
  label: string;
  hint: string;
  testId: string;
  onPick(): void;
}) {
  return (
    <button
      type="button"
      className="sr-mode"
      aria-pressed={props.pressed}
      data-testid={props.testId}
      onClick={props.onPick}
    >
      {props.icon}
      <strong>{props.label}</strong>
      <span>{props.hint}</span>
    </button>
  );
}

export function ScreenRecorderDialog({ open, onClose }: { open: boolean; onClose(): void }) {
  // False means an area, true the full screen. Unlike the switches, this choice is not written to
  // the settings; it only travels with the start call.
  const [full, setFull] = useState(false);
  // Until settings are there, an empty object lets each row show its default.
  const settings = useApp((state) => state.settings) ?? {};
  const updateSettings = useApp((state) => state.updateSettings);
  // Closes the dialog first, then asks the host to start, passing the chosen mode as a plain
  // boolean. The switches aren't sent along, since each was handed to the settings when flipped. A
  // failed start is swallowed, and the dialog is already closed by then.
  const start = () => {
    onClose();
    void invoke('quick:start', full).catch(() => undefined);
  };
  return (
    <Dialog
      open={open}
      title="Record your screen"
      width={520}
      onClose={onClose}
      footer={
        <>
          <button type="button" className="shell-button" onClick={onClose}>
            Cancel
          </button>
          <button
            type="button"
            className="shell-button sr-start"
            data-testid="screen-recorder-start"
            onPointerEnter={() => void invoke('quick:hoverWarm').catch(() => undefined)}
            onClick={start}
          >
            <Circle size={12} fill="currentColor" />
            Start recording
          </button>
        </>
      }
    >
      <div className="sr-body" data-testid="screen-recorder">
        <div className="sr-modes">
          <ModeCard
            pressed={!full}
            icon={<SquareDashed size={20} />}
            label="An area"
            hint="Drag over the part to record"
            testId="screen-recorder-area"
            onPick={() => setFull(false)}
          />
          <ModeCard
            pressed={full}
            icon={<Monitor size={20} />}
            label="Full screen"
            hint="Everything on this screen"
            testId="screen-recorder-full"
            onPick={() => setFull(true)}
          />
        </div>
        {screenRecorderRows(isMac).map((row) => (
          <div key={row.id} className="sr-row" title={row.title} data-testid={`screen-recorder-${row.id}`}>
            <span className="sr-icon">{row.icon}</span>
            <span className="sr-text">
              <strong>{row.label}</strong>
              <span>{row.hint}</span>
            </span>
            <Switch
              checked={row.on(settings)}
              label={row.label}
              testId={row.toggleId}
              onChange={(on) => void updateSettings(row.patch(on)).catch(() => undefined)}
            />
          </div>
        ))}
        <p className="sr-note">
          Velmora steps aside while you record. Pause, stop or cancel from the tab at the edge of the screen. Your video
          is saved in Videos\Velmora and listed in Recordings, where you can trim it.
        </p>
      </div>
    </Dialog>
  );
}
