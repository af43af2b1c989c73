// The presenter's Share control: a button and a small panel that put the program picture on the virtual camera (on
// Windows) and on a projector, and the control's automatic opening, which brings back the outputs the user chose last
// when a presenting view first shows.
import { useEffect, useState } from 'react';
import { Cast, Check, Video } from 'lucide-react';
import { hostPlatform, invoke } from '../../core/bridge';
import { Popover, Switch, usePopoverAnchor } from '../../core/kit';
import { IslandHeader } from '../islandParts';
import {
  cameraOutputRemembered,
  displayLabel,
  readDisplays,
  savedProjectorDisplay,
  type DisplayRecord,
} from '../outputChoices';
import { startCameraOutput, stopCameraOutput } from './cameraOutput';
import { CameraOutputStatusLine } from './CameraOutputStatusLine';
import { useOutputs } from './outputStore';
import { closeProjector, openProjector } from './projector';

const isWindows = hostPlatform === 'win32';

const SHARE_TITLE = 'Velmora Camera for Zoom, Meet or Teams, or a projector: only the slides and your camera';

const fetchDisplays = (): Promise<DisplayRecord[]> => invoke('session:displays').then(readDisplays, () => []);

/**
 * Opens the saved projector when its display is listed and is not the one the app is on (a saved id stays saved),
 * then on Windows turns the camera output back on when it was left on.
 */
export async function reopenSavedOutputs(stillShown: () => boolean): Promise<void> {
  const saved = savedProjectorDisplay();
  if (saved !== null) {
    const display = (await fetchDisplays()).find((d) => d.id === saved);
    if (display && !display.hasApp && stillShown()) openProjector(saved);
  }
  if (isWindows && cameraOutputRemembered() && stillShown()) void startCameraOutput();
}

function CameraSection() {
  const on = useOutputs((state) => state.camera.state === 'starting' || state.camera.state === 'on');
  return (
    <>
      <IslandHeader icon={Video} title="Velmora Camera" help="live-camera" linkLabel="How Velmora Camera works" />
      <div className="st-row">
        <span>Velmora Camera</span>
        <Switch
          checked={on}
          label="Velmora Camera"
          testId="camera-output-toggle"
          onChange={(next) => (next ? void startCameraOutput() : stopCameraOutput(true))}
        />
      </div>
      <div className="st-note">
        Send the slides and your camera as a webcam: pick “Velmora Camera” as the camera in Zoom, Google Meet or
        Microsoft Teams. It moves smoothly there (about 30 pictures a second).
      </div>
      <CameraOutputStatusLine />
      <hr className="st-divider" />
    </>
  );
}

/** The Share control's automatic opening, asked for when a view first shows; nothing opens once the view is gone. */
export function useSavedOutputsReopened(on: boolean): void {
  useEffect(() => {
    if (!on) return;
    let shown = true;
    void reopenSavedOutputs(() => shown);
    return () => {
      shown = false;
    };
    // Only when the view is first shown.
  }, []);
}

function ProjectorSection({ displays }: { displays: DisplayRecord[] }) {
  const projector = useOutputs((state) => state.projector);
  return (
    <>
      <IslandHeader icon={Cast} title="Projector" help="live-projector" linkLabel="How the projector works" />
      <div className="st-note">
        The slides and your camera full screen on another screen, without the presenter controls.
      </div>
      {displays.map((display, index) => {
        const on = projector === display.id;
        return (
          <button
            key={display.id}
            type="button"
            className="st-button"
            data-testid={`projector-display-${index}`}
            aria-pressed={on}
            onClick={() => (on ? closeProjector(true) : openProjector(display.id))}
          >
            {displayLabel(display, index)}
            {display.hasApp && <span className="st-note"> this screen</span>}
            {on && <Check size={14} />}
          </button>
        );
      })}
      {displays.length === 1 && (
        <div className="st-note">
          Connect a projector or a second screen. On this screen it covers the presenter: press Esc on it to close it.
        </div>
      )}
      {projector !== null && (
        <button type="button" className="st-link" data-testid="projector-off" onClick={() => closeProjector(true)}>
          Close the projector
        </button>
      )}
    </>
  );
}

export function CameraOutputPanel({ autoOpen, compact }: { autoOpen: boolean; compact: boolean }) {
  const panel = usePopoverAnchor();
  const [displays, setDisplays] = useState<DisplayRecord[]>([]);
  const active = useOutputs(
    (state) => state.projector !== null || state.camera.state === 'starting' || state.camera.state === 'on',
  );

  useSavedOutputsReopened(autoOpen);

  const { isOpen, close } = panel;
  useEffect(() => {
    if (!isOpen) return;
    let shown = true;
    void fetchDisplays().then((list) => shown && setDisplays(list));
    // Escape closes the panel before the presenter's own keys see it.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.stopImmediatePropagation();
      event.preventDefault();
      close();
    };
    window.addEventListener('keydown', onKey, true);
    return () => {
      shown = false;
      window.removeEventListener('keydown', onKey, true);
    };
  }, [isOpen, close]);

  return (
    <>
      <button
        type="button"
        className={compact ? 'pv-icon' : 'st-button'}
        data-testid="outputs-button"
        data-lit={active ? '' : undefined}
        title={SHARE_TITLE}
        aria-label="Share"
        onClick={(event) => panel.toggle(event.currentTarget)}
      >
        <Cast size={16} />
        {!compact && 'Share'}
      </button>
      <Popover anchor={panel.anchor} placement="bottom-end" onClose={close}>
        <div
          role="dialog"
          aria-label="Share"
          data-testid="outputs-panel"
          className="st-present-panel"
          style={{ width: 340 }}
        >
          {isWindows && <CameraSection />}
          <ProjectorSection displays={displays} />
        </div>
      </Popover>
    </>
  );
}
