// The sound mixer's rows: one source with its level, mute, meter and gain slider, and the list of sources whose
// levels come from the settings.
import { Mic, MicOff, Volume2, VolumeX, type LucideIcon } from 'lucide-react';
import { MAX_GAIN_DB, MIN_GAIN_DB } from '../../shared/model/schema';
import type { MixerLevel } from '../../shared/settings';
import { useApp } from '../core/appStore';
import { Slider } from '../core/kit';
import { formatDb, meterLevel, setMixerLevel, sourceMixerLevel } from '../recording';
import { LevelMeter } from './LevelMeter';

export type MixerAction = { label: string; run: () => void };

/** One source row of the mixer. */
export interface MixerSourceInfo {
  key: string;
  label: string;
  icon: LucideIcon;
  /** Shown in place of the meter. */
  note?: string;
  action?: MixerAction;
}

interface MixerStripProps {
  label: string;
  icon?: LucideIcon;
  level: MixerLevel;
  onChange: (change: Partial<MixerLevel>) => void;
  meter?: () => number;
  note?: string;
  action?: MixerAction;
  testId: string;
}

/** The test id part of a source key: every run of other characters than letters and digits becomes "-". */
export const mixerTestId = (key: string): string => key.replace(/[^A-Za-z0-9]+/g, '-');

export function MixerStrip({
  label,
  icon: Icon = Volume2,
  level,
  onChange,
  meter,
  note,
  action,
  testId,
}: MixerStripProps) {
  const MutedIcon = Icon === Mic ? MicOff : VolumeX;
  return (
    <div className="st-strip" data-testid={`strip-${testId}`} data-muted={level.muted || undefined}>
      <div className="st-strip-top">
        <Icon size={14} />
        <span className="st-strip-label">{label}</span>
        <span className="st-strip-value">{level.muted ? 'Muted' : formatDb(level.gainDb)}</span>
        <button
          type="button"
          className="st-icon-button"
          title={`${level.muted ? 'Unmute' : 'Mute'} ${label.toLowerCase()}`}
          aria-pressed={level.muted}
          data-testid={`mute-${testId}`}
          onClick={() => onChange({ muted: !level.muted })}
        >
          {level.muted ? <MutedIcon size={14} /> : <Icon size={14} />}
        </button>
      </div>
      {meter && <LevelMeter source={meter} style={level.muted ? { opacity: 0.4 } : undefined} />}
      {note && <div className="st-note">{note}</div>}
      {action && (
        <button type="button" className="st-link" data-testid={`check-${testId}`} onClick={action.run}>
          {action.label}
        </button>
      )}
      <div data-testid={`volume-${testId}`}>
        <Slider
          value={level.gainDb}
          min={MIN_GAIN_DB}
          max={MAX_GAIN_DB}
          step={0.5}
          onChange={(gainDb) => onChange({ gainDb })}
        />
      </div>
    </div>
  );
}

// One level source function per key, so a meter keeps its loop while the rows redraw.
const meterSources = new Map<string, () => number>();
const meterOf = (key: string): (() => number) => {
  let source = meterSources.get(key);
  if (!source) {
    source = () => meterLevel(key).level;
    meterSources.set(key, source);
  }
  return source;
};

function MixerSourceStrip({ info }: { info: MixerSourceInfo }) {
  return (
    <MixerStrip
      label={info.label}
      icon={info.icon}
      note={info.note}
      action={info.action}
      level={sourceMixerLevel(info.key)}
      onChange={(change) => void setMixerLevel(info.key, change)}
      meter={info.note === undefined ? meterOf(info.key) : undefined}
      testId={mixerTestId(info.key)}
    />
  );
}

export function AudioMixer({ sources }: { sources: readonly MixerSourceInfo[] }) {
  // Every row redraws when any level changes.
  useApp((state) => state.settings?.mixer);
  return (
    <div className="st-mixer" data-testid="audio-mixer">
      {sources.map((info) => (
        <MixerSourceStrip key={info.key} info={info} />
      ))}
    </div>
  );
}
