// Choosing the voice clean-up: the preset picker with its fine-tune form and "Hear yourself", the one-click switch of
// the record panel, and the studio's voice island. The microphone is recorded untouched; these only choose the settings.
import { useEffect, useState } from 'react';
import { Headphones, SlidersHorizontal, Sparkles } from 'lucide-react';
import { holdMicrophone, restartMicrophone } from '../actions/devices';
import { useApp } from '../core/appStore';
import { SegmentedControl, Slider, Switch } from '../core/kit';
import {
  hearYourselfOn,
  isVoiceCleanupOn,
  normalizeVoiceSettings,
  reapplyMicChain,
  setHearYourself,
  VOICE_PRESET_LABELS,
  voicePreset,
  type VoiceSettings,
} from '../recording';
import type { VoicePreset } from '../../shared/model/schema';
import { IslandHeader } from './islandParts';
import { amountText, fineTuned, PRESET_DESCRIPTIONS, switchedVoice } from './voiceChoices';

/**
 * 'custom' is left out because it is reached by fine-tuning, not picked; with custom settings no
 * option here matches. The cast widens each value to VoicePreset, so the options fit a
 * value.preset that may be 'custom'.
 */
const PRESETS = (['off', 'quiet', 'classroom'] as const).map((value) => ({
  value: value as VoicePreset,
  label: VOICE_PRESET_LABELS[value],
}));

interface PresetsProps {
  value: VoiceSettings;
  onChange: (value: VoiceSettings) => void;
  listen?: boolean;
  testId?: string;
}

/**
 * Keeps no settings itself, only whether the form is open; each change goes out through onChange
 * and comes back as `value`. The gate is null when off. Switching it on starts at -50, the middle
 * of its -70 to -30 slider, and an earlier level is not remembered.
 */
export function VoiceCleanupPresets({ value, onChange, listen = false, testId = 'voice' }: PresetsProps) {
  // Read only at mounting, so custom settings open the form at first but it can still be folded
  // away. The button stays pressed for custom settings even then.
  const [tuning, setTuning] = useState(value.preset === 'custom');
  // Each control names just the field it changes, and fineTuned gets it together with the whole
  // current value: moving Leveling to 0.4 passes { compress: 0.4 }.
  const tune = (change: Partial<VoiceSettings>) => onChange(fineTuned(value, change));
  return (
    <div className="st-voice" data-testid={testId}>
      <div className="st-row">
        <SegmentedControl
          value={value.preset}
          options={PRESETS}
          testId={`${testId}-preset`}
          onChange={(preset) => preset !== 'custom' && onChange(voicePreset(preset))}
        />
        <button
          type="button"
          className="st-icon-button"
          title="Fine-tune the clean-up"
          aria-label="Fine-tune the clean-up"
          aria-pressed={tuning || value.preset === 'custom'}
          data-testid={`${testId}-tune`}
          onClick={() => setTuning(!tuning)}
        >
          <SlidersHorizontal size={14} />
        </button>
      </div>
      <div className="st-note" data-testid={`${testId}-description`}>
        {PRESET_DESCRIPTIONS[value.preset]} It's applied to the take afterwards, so you can change it in the editor.
      </div>
      {tuning && (
        <div className="st-tune" data-testid={`${testId}-form`}>
          <label className="st-field">
            Noise removal
            <Slider
              value={value.denoise}
              min={0}
              max={1}
              step={0.05}
              format={amountText}
              onChange={(denoise) => tune({ denoise })}
            />
          </label>
          <div className="st-row">
            <span>Noise gate</span>
            <Switch
              checked={value.gate !== null}
              label="Noise gate"
              onChange={(on) => tune({ gate: on ? -50 : null })}
            />
          </div>
          {value.gate !== null && (
            <Slider
              value={value.gate}
              min={-70}
              max={-30}
              step={1}
              format={(db) => `${db} dB`}
              onChange={(gate) => tune({ gate })}
            />
          )}
          <label className="st-field">
            Leveling
            <Slider
              value={value.compress}
              min={0}
              max={1}
              step={0.05}
              format={amountText}
              onChange={(compress) => tune({ compress })}
            />
          </label>
          <div className="st-row">
            <span>
              Limiter <span className="st-note">Never louder than -1 dB</span>
            </span>
            <Switch checked={value.limiter} label="Limiter" onChange={(limiter) => tune({ limiter })} />
          </div>
        </div>
      )}
      {listen && <HearYourself />}
    </div>
  );
}

/** Mounted only while listening is offered, so hearing yourself ends with it. */
function HearYourself() {
  // Starts from the real state, so the switch is right if listening is already on when this
  // mounts.
  const [on, setOn] = useState(hearYourselfOn);
  // The effect does nothing on mounting and only returns a cleanup. Without it, closing the island
  // would leave the microphone playing back with no switch in sight.
  useEffect(() => () => setHearYourself(false), []);
  return (
    <div className="st-row">
      <Headphones size={14} />
      <span>Hear yourself (use headphones)</span>
      <Switch
        checked={on}
        label="Hear yourself"
        onChange={(next) => {
          setHearYourself(next);
          // hearYourselfOn is read just once, so the switch needs its own copy to move.
          setOn(next);
        }}
      />
    </div>
  );
}

/**
 * Reads the settings at the moment of the call, so handlers work from what is stored now and not
 * from the last render.
 */
const storedVoice = () => useApp.getState().settings?.voice;

/**
 * Resolves once updateSettings has finished, which lets callers touch the microphone only after
 * the new voice is stored.
 */
async function storeVoice(voice: VoiceSettings): Promise<void> {
  await useApp.getState().updateSettings({ voice });
}

export function VoiceCleanupToggle({ wide = false }: { wide?: boolean }) {
  const on = useApp((state) => isVoiceCleanupOn(state.settings?.voice));
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      className={wide ? 'st-cleanup st-cleanup-wide' : 'st-cleanup'}
      data-testid="voice-cleanup-button"
      title={
        on
          ? 'Voice clean-up: on (less noise and echo). Click for off.'
          : 'Voice clean-up: off. Click for less noise and echo.'
      }
      onClick={() =>
        void storeVoice(switchedVoice(storedVoice())).then(() => {
          // Neither call is given the settings, so both wait for the save. This switch restarts
          // the microphone on every click, whereas the island does so only when the clean-up goes
          // on or off.
          reapplyMicChain();
          return restartMicrophone();
        })
      }
    >
      <Sparkles size={14} className={on ? 'st-accent' : undefined} /> Clean-up
      <span className="st-mini-switch" data-on={on || undefined} />
    </button>
  );
}

export function VoiceCleanupSection() {
  // Normalized outside the selector, so the store compares the stored object itself and a freshly
  // built result cannot cause needless renders.
  const voice = normalizeVoiceSettings(useApp((state) => state.settings?.voice));
  // Passed directly as the effect: the microphone is held while the island is mounted, and what
  // holdMicrophone returns serves as the cleanup.
  useEffect(holdMicrophone, []);
  const change = (next: VoiceSettings) => {
    // Has to be read before storeVoice, because afterwards storedVoice() would give the new
    // settings and the comparison below would find no difference.
    const wasOn = isVoiceCleanupOn(storedVoice());
    void storeVoice(next).then(() => {
      reapplyMicChain();
      // Going from 'off' to a preset that counts as on restarts the microphone. Dragging a slider
      // while the clean-up stays on only reapplies the chain, so listening is not interrupted at
      // each step.
      if (wasOn !== isVoiceCleanupOn(next)) return restartMicrophone();
    });
  };
  return (
    <>
      <IslandHeader icon={Sparkles} title="Voice clean-up" help="studio-voice" linkLabel="How voice clean-up works" />
      <VoiceCleanupPresets value={voice} onChange={change} listen />
    </>
  );
}
