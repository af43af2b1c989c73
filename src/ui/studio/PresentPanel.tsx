// The present panel: where to start, whether to record too, which outputs open by themselves, and going live instead.
import { useEffect, useState } from 'react';
import { Circle, Play } from 'lucide-react';
import { hostPlatform, invoke, isWebBuild } from '../core/bridge';
import { FormRow, SegmentedControl, Select, Switch } from '../core/kit';
import { useProject } from '../core/projectStore';
import { useUI } from '../core/uiStore';
import {
  cameraOutputRemembered,
  displayLabel,
  readDisplays,
  rememberCameraOutput,
  saveProjectorDisplay,
  savedProjectorDisplay,
  type DisplayRecord,
} from './outputChoices';
import { readPresentPrefs, writePresentPrefs, type PresentPrefs } from './presentPrefs';
import { firstPresentableFrom, startPresentingFrom } from './presenting';
import { startTakeOrLive } from '../recording';

const isWindows = hostPlatform === 'win32';

/** The displays that could carry the projector, with their place in the full list. */
export function projectorOptions(displays: readonly DisplayRecord[]): { value: string; label: string }[] {
  const others = displays.flatMap((display, index) =>
    display.hasApp ? [] : [{ value: String(display.id), label: displayLabel(display, index) }],
  );
  return [{ value: '', label: others.length ? 'None' : 'No other screen' }, ...others];
}

export function PresentOutputsPicker() {
  const [displays, setDisplays] = useState<DisplayRecord[]>([]);
  const [projector, setProjector] = useState(() => savedProjectorDisplay());
  const [camera, setCamera] = useState(cameraOutputRemembered);
  useEffect(() => {
    let shown = true;
    invoke('session:displays').then(
      (answer) => shown && setDisplays(readDisplays(answer)),
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, []);
  const options = projectorOptions(displays);
  const chosen = options.some((option) => option.value === String(projector)) ? String(projector) : '';
  return (
    <div className="st-group" data-testid="present-share">
      <div className="st-group-title">Share while presenting</div>
      {isWindows && (
        <div className="st-row" title="Pick “Velmora Camera” as the camera in the call">
          <span>Velmora Camera</span>
          <Switch
            checked={camera}
            label="Velmora Camera"
            onChange={(on) => {
              rememberCameraOutput(on);
              setCamera(on);
            }}
          />
        </div>
      )}
      <FormRow label="Projector">
        <Select
          value={chosen}
          options={options}
          testId="present-projector"
          onChange={(value) => {
            const id = value === '' ? null : Number(value);
            saveProjectorDisplay(id);
            setProjector(id);
          }}
        />
      </FormRow>
    </div>
  );
}

export function PresentPanel({ close }: { close: () => void }) {
  const [prefs, setPrefs] = useState(readPresentPrefs);
  const change = (patch: Partial<PresentPrefs>) => {
    const next = { ...prefs, ...patch };
    writePresentPrefs(next);
    setPrefs(next);
  };
  const start = () => {
    close();
    if (!prefs.record) return startPresentingFrom(prefs.from, true);
    const project = useProject.getState().project;
    const startSlideId =
      prefs.from === 'start' || !project ? null : firstPresentableFrom(project, useUI.getState().slideId);
    startTakeOrLive('record', false, { fullScreen: false, startSlideId });
  };
  return (
    <div className="st-present-panel" data-testid="present-panel">
      <FormRow label="Start from">
        <SegmentedControl
          value={prefs.from}
          options={[
            { value: 'here', label: 'This slide' },
            { value: 'start', label: 'The beginning' },
          ]}
          testId="present-from"
          onChange={(from) => change({ from })}
        />
      </FormRow>
      <div className="st-row" data-testid="present-record">
        <span>
          Record while presenting
          <span className="st-note">A video of you and the slides, in the recording view</span>
        </span>
        <Switch checked={prefs.record} label="Record while presenting" onChange={(record) => change({ record })} />
      </div>
      {!isWebBuild && <PresentOutputsPicker />}
      <button
        type="button"
        className={prefs.record ? 'st-button st-record' : 'st-button st-primary'}
        data-testid="present-start"
        onClick={start}
      >
        {prefs.record ? (
          <>
            <Circle size={12} fill="currentColor" /> Present and record
          </>
        ) : (
          <>
            <Play size={12} /> Start presenting
          </>
        )}
      </button>
      {!isWebBuild && (
        <button
          type="button"
          className="st-link"
          data-testid="start-live-only"
          title="Stream this project live to YouTube, Facebook, Twitch or your own server"
          onClick={() => {
            close();
            startTakeOrLive('live');
          }}
        >
          Go live instead
        </button>
      )}
      <div className="st-note">F5: slides only from the beginning · Shift+F5: from this slide</div>
    </div>
  );
}
