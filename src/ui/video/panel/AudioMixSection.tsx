// The project's audio mix: the voices' and the clips' levels, ducking under the voice, and auto level with what it
// does to the take under the playhead.
import type { ReactNode } from 'react';
import type { Project } from '../../../shared/model/schema';
import { PanelSection, Slider, Switch } from '../../core/kit';
import { updateProject } from '../../core/projectStore';
import { autoLevelLine, gainLabel } from './takeTexts';

/**
 * Fills the "How much" slider while audio.duckDb is unset. Showing it stores nothing: the project
 * gets a duckDb of its own once that slider is moved. It has to stay within the slider's range of
 * -30 to -3.
 */
const DEFAULT_DUCK_DB = -14;

/**
 * Runs one edit on the draft's audio settings through updateProject. Each slider passes a key of
 * its own as coalesce; the switches pass none, and then updateProject gets undefined in place of
 * options. Callers wrap their assignment in void so the arrow function returns nothing: otherwise
 * the assigned number would come back as the result of the callback given to updateProject.
 */
function setMix(change: (audio: Project['audio']) => void, coalesce?: string): void {
  updateProject((draft) => change(draft.audio), coalesce ? { coalesce } : undefined);
}

function SliderRow(props: {
  label: string;
  testId: string;
  value: number;
  min: number;
  max: number;
  step: number;
  format: (value: number) => string;
  onChange: (value: number) => void;
}) {
  // Label and testId belong to the row itself; everything else goes on to Slider as it is, so a
  // prop added to this row also reaches Slider unless it is picked out here.
  const { label, testId, ...slider } = props;
  return (
    <div className="vp-slider-row" data-testid={testId}>
      <span className="vp-mix-label">{label}</span>
      <Slider {...slider} />
    </div>
  );
}

/**
 * The label is used twice, as the visible text and as the switch's own label. Children go under
 * the text, which is where auto level puts its line about the current take.
 */
function SwitchRow(props: {
  label: string;
  title: string;
  testId: string;
  on: boolean;
  onChange: (on: boolean) => void;
  children?: ReactNode;
}) {
  const { label, title, testId, on, onChange, children } = props;
  return (
    <div className="vp-switch-row" title={title}>
      <div>
        <div>{label}</div>
        {children}
      </div>
      <Switch checked={on} label={label} testId={testId} onChange={onChange} />
    </div>
  );
}

export function AudioMixSection({ project, takeGainDb }: { project: Project; takeGainDb: number | undefined }) {
  const audio = project.audio;
  // A missing value counts as on, so a project that never stored duck starts with ducking.
  // Switching it off hides the "How much" slider but leaves duckDb alone, so switching it on again
  // brings back the same amount.
  const ducking = audio.duck !== false;
  // Missing means on here too, which is why the switch below can delete the entry for on and needs
  // to store a value just for off.
  const autoLevel = audio.autoLevel !== false;
  return (
    <PanelSection title="Audio mix" testId="audio-mix">
      <SliderRow
        label="Voice"
        testId="voice-gain"
        value={audio.voiceGainDb}
        min={-12}
        max={12}
        step={0.5}
        format={gainLabel}
        onChange={(db) => setMix((mix) => void (mix.voiceGainDb = db), 'voice-gain')}
      />
      <SliderRow
        label="Clips & PC"
        testId="media-gain"
        value={audio.mediaGainDb}
        min={-24}
        max={12}
        step={0.5}
        format={gainLabel}
        onChange={(db) => setMix((mix) => void (mix.mediaGainDb = db), 'media-gain')}
      />
      <SwitchRow
        label="Quieter while I speak"
        title="Music, videos on your slides (YouTube too) and the computer's sound go quieter while you speak, and come back up in your pauses"
        testId="duck-toggle"
        on={ducking}
        onChange={(on) => setMix((mix) => void (mix.duck = on))}
      />
      {ducking && (
        <SliderRow
          label="How much"
          testId="duck-db"
          value={audio.duckDb ?? DEFAULT_DUCK_DB}
          min={-30}
          max={-3}
          step={1}
          format={(db) => `${Math.round(db)} dB`}
          onChange={(db) => setMix((mix) => void (mix.duckDb = db), 'duck-db')}
        />
      )}
      <SwitchRow
        label="Auto level"
        title="Raises each take's voice to a clear, even level, without clipping its loudest moments"
        testId="auto-level"
        on={autoLevel}
        onChange={(on) =>
          setMix((mix) => {
            // On is the default, so turning it on leaves no mark.
            if (on) delete mix.autoLevel;
            else mix.autoLevel = false;
          })
        }
      >
        <div className="vp-hint" data-testid="auto-level-line">
          {autoLevelLine(autoLevel, takeGainDb)}
        </div>
      </SwitchRow>
      {project.kind !== 'video' && (
        <p className="vp-hint">Clip volume per video is set on the slide (Design → select the video).</p>
      )}
    </PanelSection>
  );
}
