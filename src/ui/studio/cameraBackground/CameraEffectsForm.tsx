// The camera background form: the treatment, its settings (screen colour and the keyer's tolerances, blur strength),
// what goes behind the person, Follow me, and while the person model is needed, what keeps it from working.
import { useEffect, useState } from 'react';
import { Info } from 'lucide-react';
import type { Project } from '../../../shared/model/schema';
import { SegmentedControl, Slider } from '../../core/kit';
import {
  BLUE_SCREEN,
  cameraFxError,
  cameraFxStats,
  loadSegmenter,
  needsSegmentation,
  onCameraFxChange,
  type CameraFx,
  type ChromaKey,
} from '../../render/camera';
import { BackgroundBehindPicker } from './BackgroundBehindPicker';
import { backgroundStatusText, cameraBackgroundLabels, switchedScreenKey } from './backgroundChoices';
import { FollowMeForm } from './FollowMeForm';

/**
 * Object.keys returns these string keys in the order they were written, so the buttons stand as
 * Off, Green screen, Blur, Replace. The cast is needed because Object.keys is typed as plain
 * strings; the label record's own type keeps it to the real modes.
 */
const MODES = (Object.keys(cameraBackgroundLabels) as CameraFx['mode'][]).map((value) => ({
  value,
  label: cameraBackgroundLabels[value],
}));

/**
 * Slider values are fractions, shown as whole percents: 0.05 reads "5%" and 0.333 reads "33%". The
 * rounding affects the text alone, not the stored value.
 */
const percent = (value: number) => `${Math.round(value * 100)}%`;

const MODE_TEXT: Record<CameraFx['mode'], string> = {
  off: 'Your camera as filmed.',
  key: "Behind you is a green (or blue) screen: it's taken out of the picture.",
  blur: 'The room behind you is blurred. On-device AI finds you in each frame; nothing leaves this computer.',
  replace: 'The room behind you is replaced. On-device AI finds you in each frame; nothing leaves this computer.',
};

/** The model's status while the settings need it, redrawn as it loads or fails. */
function useModelStatus(fx: CameraFx): string | null {
  // The counter's value is never read. The model's status lives outside React, so raising the
  // counter is what makes the hook run again and read it afresh.
  const [, redraw] = useState(0);
  const needed = needsSegmentation(fx);
  useEffect(() => {
    // Leaving before the load means that settings which don't need the person model neither start
    // loading it from here nor subscribe to its changes.
    if (!needed) return;
    // The load can't be called back once begun and may finish after the form has closed or the
    // settings have changed. The flag keeps such a late finish from redrawing on behalf of an
    // effect that has been cleaned up.
    let live = true;
    void loadSegmenter().then(() => live && redraw((n) => n + 1));
    const stop = onCameraFxChange(() => redraw((n) => n + 1));
    return () => {
      live = false;
      // The effect runs again for each new fx object, so without this call every settings change
      // would leave one more listener behind.
      stop();
    };
  }, [needed, fx]);
  // Read during render, not kept in state, so the text matches the model at the moment of drawing.
  // A reason for being unavailable wins over the loading text, and a loaded model gives null,
  // which hides the line.
  return needed ? backgroundStatusText(cameraFxError(), cameraFxStats().segmenter) : null;
}

/**
 * Holds no state: a control builds a whole new CameraFx from the props and hands it up, so the
 * parent must pass the result back for the control to move. Similarity's slider starts at 0, those
 * of smoothness and spill at 0.01.
 */
function KeySettings({
  fx,
  onChange,
  picking,
  onPick,
}: {
  fx: CameraFx;
  onChange: (fx: CameraFx) => void;
  picking: boolean;
  /**
   * Without a handler the pick button is left out, while the colour field and the green and blue
   * switch stay usable.
   */
  onPick?: () => void;
}) {
  // Copies both levels, so changing spill keeps the colour and tolerances as well as the mode,
  // blur and backdrop, and the fx passed in is not mutated.
  const key = (change: Partial<ChromaKey>) => onChange({ ...fx, key: { ...fx.key, ...change } });
  // An exact text comparison: a slightly different blue picked from the picture doesn't count as
  // blue, so the button offers "Blue", and pressing it sets the standard one.
  const blue = fx.key.color === BLUE_SCREEN;
  return (
    <>
      <div className="st-row">
        <span>Screen colour</span>
        <span className="st-key-colour">
          <input
            type="color"
            value={fx.key.color}
            data-testid="bg-key-color"
            aria-label="Screen colour"
            onChange={(event) => key({ color: event.target.value.toLowerCase() })}
          />
          {onPick && (
            <button
              type="button"
              className={picking ? 'st-small-button st-primary' : 'st-small-button'}
              data-testid="bg-pick-color"
              onClick={onPick}
            >
              {picking ? 'Click the screen…' : 'Pick from the picture'}
            </button>
          )}
          <button
            type="button"
            className="st-text-button"
            title="Switch between a green and a blue screen"
            data-testid="bg-screen-switch"
            onClick={() => onChange({ ...fx, key: switchedScreenKey(fx.key) })}
          >
            {blue ? 'Green' : 'Blue'}
          </button>
        </span>
      </div>
      <span className="st-label">Similarity</span>
      <Slider
        value={fx.key.similarity}
        min={0}
        max={1}
        format={percent}
        onChange={(similarity) => key({ similarity })}
      />
      <span className="st-label">Smoothness</span>
      <Slider
        value={fx.key.smoothness}
        min={0.01}
        max={1}
        format={percent}
        onChange={(smoothness) => key({ smoothness })}
      />
      <span className="st-label">Spill</span>
      <Slider value={fx.key.spill} min={0.01} max={1} format={percent} onChange={(spill) => key({ spill })} />
    </>
  );
}

/**
 * Changing the mode replaces that one field, so the key, blur and backdrop settings survive a
 * visit to another mode. Green screen and Replace share one backdrop, and Follow me is offered in
 * every mode, Off included.
 */
export function CameraEffectsForm({
  fx,
  onChange,
  project,
  picking,
  onPick,
}: {
  fx: CameraFx;
  onChange: (fx: CameraFx) => void;
  project: Project | null;
  picking: boolean;
  onPick?: () => void;
}) {
  const status = useModelStatus(fx);
  return (
    <div className="st-fx-form" data-testid="camera-fx-form">
      <SegmentedControl
        value={fx.mode}
        options={MODES}
        testId="bg-mode"
        onChange={(mode) => onChange({ ...fx, mode })}
      />
      <p className="st-note">{MODE_TEXT[fx.mode]}</p>
      {fx.mode === 'key' && <KeySettings fx={fx} onChange={onChange} picking={picking} onPick={onPick} />}
      {fx.mode === 'blur' && (
        <>
          <span className="st-label">Blur</span>
          <Slider
            value={fx.blur}
            min={0}
            max={1}
            step={0.05}
            format={percent}
            onChange={(blur) => onChange({ ...fx, blur })}
          />
        </>
      )}
      {(fx.mode === 'key' || fx.mode === 'replace') && (
        <>
          <span className="st-label">Behind you</span>
          <BackgroundBehindPicker fx={fx} onChange={onChange} project={project ?? undefined} />
        </>
      )}
      <FollowMeForm fx={fx} onChange={onChange} />
      {status && (
        <p className="st-note st-fx-status" data-testid="bg-status">
          <Info size={13} aria-hidden="true" /> {status}
        </p>
      )}
    </div>
  );
}
