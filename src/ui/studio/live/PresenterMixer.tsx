// The presenter's audio mixer button with its popover of mixer strips, and the Ctrl+M key that mutes or unmutes the
// microphone while presenting or recording. The session's metered sources are read again every second.
import { Mic, MicOff, Monitor, Volume2 } from 'lucide-react';
import { useEffect, useState } from 'react';
import { useDevices } from '../../actions/devices';
import { useApp } from '../../core/appStore';
import { isTextField } from '../../core/isTextField';
import { Popover, usePopoverAnchor } from '../../core/kit';
import { presenterMixerSources, setMeterSource, setMixerLevel, sourceMixerLevel } from '../../recording';
import { AudioMixer, type MixerSourceInfo } from '../MixerStrip';
import '../cameraControls/cameraControls.css';

const SOURCES_MS = 1000;

/**
 * Any key other than these two gets the speaker icon.
 */
const iconOf = (key: string) => (key === 'mic' ? Mic : key === 'system' ? Monitor : Volume2);

/** Whether a key event is Ctrl+M or Cmd+M without Alt, outside text entry and dialogs. */
export function isMuteKey(event: KeyboardEvent): boolean {
  // Lower-casing lets the key work with Caps Lock on. Shift is not tested, so Ctrl+Shift+M counts
  // as well.
  if (event.altKey || !(event.ctrlKey || event.metaKey) || event.key.toLowerCase() !== 'm') return false;
  // One element with the dialog role anywhere in the document is enough to turn the key off,
  // wherever the focus is.
  return !isTextField(event.target) && document.querySelector('[role="dialog"]') === null;
}

/**
 * Reads the level at the moment of the call, so it flips the present state and not one remembered
 * from a render.
 */
export const toggleMicMute = (): Promise<void> => setMixerLevel('mic', { muted: !sourceMixerLevel('mic').muted });

function useMuteKey(): void {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (!isMuteKey(event)) return;
      event.preventDefault();
      event.stopPropagation();
      void toggleMicMute();
    };
    // Listening on the window in the capture phase sees the key before handlers on the page's
    // elements do, and stopping it there keeps it from them. Removal must pass the same `true`, or
    // the listener would stay.
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, []);
}

/** The session's metered sources, replaced only when their keys change. */
function useSessionSources(): MixerSourceInfo[] {
  const [sources, setSources] = useState<MixerSourceInfo[]>([]);
  useEffect(() => {
    const read = () => {
      const next = presenterMixerSources();
      // The updater form gives the interval the latest list, although its closure dates from the
      // first render. Returning `shown` itself lets React keep the old state. Order counts: `mic`,
      // `system` and `system`, `mic` are different lists.
      setSources((shown) =>
        shown.map((s) => s.key).join('\n') === next.map((s) => s.key).join('\n')
          ? shown
          : next.map((s) => ({ ...s, icon: iconOf(s.key) })),
      );
    };
    // The first reading is made at once, so that the list does not stay empty for the first
    // second.
    read();
    const timer = setInterval(read, SOURCES_MS);
    return () => clearInterval(timer);
  }, []);
  return sources;
}

export function PresenterMixer({ compact = false }: { compact?: boolean }) {
  const micStream = useDevices((state) => state.micStream);
  // The selector ignores the store's state and asks for the level itself; the subscription only
  // makes it run again when the app store changes.
  const muted = useApp(() => sourceMixerLevel('mic').muted);
  const sources = useSessionSources();
  const popover = usePopoverAnchor();
  // Each mounted mixer adds its own window listener, and stopping propagation does not hold back
  // listeners on the same target. Mount one at a time, or a single press is answered twice.
  useMuteKey();
  // Registers the microphone's stream for metering whenever the stream is replaced, and an empty
  // list while there is none.
  useEffect(() => setMeterSource('mic', micStream ? [micStream] : []), [micStream]);
  const Icon = muted ? MicOff : Mic;
  return (
    <>
      <button
        type="button"
        className={compact ? 'pv-icon' : 'pv-chip'}
        data-testid="presenter-mixer"
        data-muted={muted ? '' : undefined}
        title={
          muted
            ? 'The microphone is muted: click for the audio mixer (Ctrl+M unmutes)'
            : 'Audio mixer (Ctrl+M mutes the microphone)'
        }
        aria-label={muted ? 'Microphone muted: audio mixer' : 'Audio mixer'}
        aria-expanded={popover.isOpen}
        onClick={(event) => popover.toggle(event.currentTarget)}
      >
        <Icon size={compact ? 16 : 14} />
        {!compact && (muted ? ' Muted' : ' Audio')}
      </button>
      <Popover anchor={popover.anchor} placement={compact ? 'bottom-end' : 'top-start'} onClose={popover.close}>
        <div className="pc-panel pc-mixer" role="dialog" aria-label="Audio mixer" data-testid="presenter-mixer-panel">
          <div className="pc-head">
            <h4 className="pc-heading">Audio mixer</h4>
            <span className="pc-hint">Ctrl+M mutes the microphone</span>
          </div>
          <AudioMixer sources={sources} />
          <p className="pc-note">Every source is recorded on its own: levels and mutes can be changed in the editor.</p>
        </div>
      </Popover>
    </>
  );
}
