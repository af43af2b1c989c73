// The sound and camera background of the take under the playhead: its levels, the spans muted while recording, its
// voice clean-up with the clean-up's state, and one background block per camera. Only the take changes; the recorded
// files stay as they are. The studio's controls come in through the editor's parts.
import { ChevronDown, ChevronRight, Mic, Monitor, Volume2, type LucideIcon } from 'lucide-react';
import { useContext, useState } from 'react';
import { mixerLevelOf, type Project, type Recording } from '../../../shared/model/schema';
import { cameraCount, cameraLabel } from '../../../shared/model/timeline';
import { formatTime } from '../../../shared/util/time';
import { PanelSection, ProgressBar } from '../../core/kit';
import { voiceFileOf } from '../../media';
import { normalizeVoiceSettings, useVoiceCleanup } from '../../recording';
import { defaultCameraFx, normalizeCameraFx } from '../../render/camera';
import { type TakeControls, VideoPartsContext } from '../parts';
import {
  retryVoiceCleanup,
  setTakeCameraFx,
  setTakeLevel,
  setTakeVoice,
  takeSoundSources,
  unmuteTakeSpan,
} from '../takeEdits';

/**
 * Only the microphone and the computer's sound have their own icon; any other source, such as a
 * camera's sound, gets the speaker.
 */
const sourceIcon = (source: string): LucideIcon => (source === 'mic' ? Mic : source === 'system' ? Monitor : Volume2);

/**
 * Shows one state at a time, and the order of the checks decides which: a running clean-up hides
 * an older error, and an error hides the note about a finished voice. With none of the three it
 * renders nothing.
 */
function VoiceStatus({ projectId, take }: { projectId: string; take: Recording }) {
  const progress = useVoiceCleanup((state) => state.progress[take.id]);
  const error = useVoiceCleanup((state) => state.errors[take.id]);
  // The check is against undefined and not for truth, because a clean-up that has just begun has
  // progress 0 and must show 0%. The value is a fraction: 0.426 is shown as 43% and fills the bar
  // to 42.6.
  if (progress !== undefined) {
    return (
      <div className="vp-voice-status" data-testid="take-voice-progress">
        <p className="vp-hint">Cleaning up your voice… {Math.round(progress * 100)}%</p>
        <ProgressBar value={progress * 100} />
      </div>
    );
  }
  // Trying again needs the project's id as well as the take's, which is why both are passed down
  // to this component.
  if (error) {
    return (
      <p className="vp-warning" data-testid="take-voice-error">
        The clean-up failed: {error}{' '}
        <button
          type="button"
          className="vp-link"
          data-testid="take-voice-retry"
          onClick={() => retryVoiceCleanup(projectId, take.id)}
        >
          Try again
        </button>
      </p>
    );
  }
  // The note depends on the file that would be played, not on the settings: a take with clean-up
  // switched on but no cleaned file yet falls through to null.
  if (voiceFileOf(take)?.cleaned) {
    return (
      <p className="vp-hint" data-testid="take-voice-ready">
        Playing the cleaned-up voice.
      </p>
    );
  }
  return null;
}

/**
 * Needs at least one sound source. The level strips and the voice presets come from the context,
 * while the muted spans and the clean-up state are drawn here and show even when the context
 * brings no controls.
 */
export function TakeSoundPanel({ project, take }: { project: Project; take: Recording }) {
  const controls = useContext(VideoPartsContext).takeControls;
  const sources = takeSoundSources(take);
  // A silent take gets no panel at all, so the lines below can count on a source being there.
  if (!sources.length) return null;
  // A take without a mix is treated as having no muted spans. The list is shown unfiltered and in
  // stored order, because the row's position is what unmuteTakeSpan gets to find the span.
  const mutes = take.mix?.mutes ?? [];
  // A span can name a source that is not in the list of sources; its raw name is then shown, so
  // "camera3" stays "camera3" and the row can still be unmuted.
  const labelOf = (source: string) => sources.find((one) => one.source === source)?.label ?? source;
  return (
    <PanelSection title={`${take.name} · sound`} testId="take-sound-panel">
      <div data-testid="take-sound">
        {controls &&
          sources.map(({ source, label }) => (
            <controls.MixerStrip
              key={source}
              label={label}
              icon={sourceIcon(source)}
              level={mixerLevelOf(take.mix, source)}
              onChange={(change) => setTakeLevel(take.id, source, change)}
              testId={`take-${source}`}
            />
          ))}
      </div>
      {mutes.length > 0 && (
        <div data-testid="take-mutes">
          <p className="vp-label">Muted while recording</p>
          {mutes.map((span, position) => (
            <div className="vp-row" key={`${span.source}-${span.start}-${position}`}>
              <span>
                {labelOf(span.source)} · {formatTime(span.start)} to {formatTime(span.end)}
              </span>
              <button
                type="button"
                className="vid-button vp-small"
                data-testid={`take-unmute-${position}`}
                onClick={() => unmuteTakeSpan(take.id, position)}
              >
                Unmute
              </button>
            </div>
          ))}
        </div>
      )}
      {take.mic && (
        <>
          <p className="vp-label">Voice clean-up</p>
          {controls && (
            <controls.VoiceCleanupPresets
              value={normalizeVoiceSettings(take.voice)}
              onChange={(voice) => setTakeVoice(take.id, voice)}
              testId="take-voice"
            />
          )}
          <VoiceStatus projectId={project.id} take={take} />
        </>
      )}
    </PanelSection>
  );
}

/**
 * One camera's heading with its form below. It holds no state: the panel above decides whether it
 * is open, and changes go straight to the take through setTakeCameraFx.
 */
function CameraBlock(props: {
  project: Project;
  take: Recording;
  /**
   * Counts from 0 and is the same position in cameraFx and for cameraLabel; only the test id
   * counts from 1, so index 0 is "take-camera-1".
   */
  index: number;
  open: boolean;
  onToggle: () => void;
  /**
   * Without controls the heading still opens and closes and shows the raw mode word, but there is
   * no form to show.
   */
  controls: TakeControls | undefined;
}) {
  const { project, take, index, open, onToggle, controls } = props;
  // The effects list may be missing, be shorter than the number of cameras or hold null for a
  // camera. With [null, key] and three cameras, the first and third fall back to the default and
  // the second keeps its own.
  const fx = normalizeCameraFx(take.cameraFx?.[index]) ?? defaultCameraFx();
  const Arrow = open ? ChevronDown : ChevronRight;
  return (
    <div className="vp-camera-block" data-testid={`take-camera-${index + 1}`}>
      <button type="button" className="vp-camera-head" aria-expanded={open} onClick={onToggle}>
        <Arrow size={14} />
        <span>{cameraLabel(take, index)}</span>
        <span className={fx.mode === 'off' ? 'vp-mode' : 'vp-mode vp-mode-on'} data-testid="take-camera-mode">
          {controls?.backgroundLabels[fx.mode] ?? fx.mode}
        </span>
      </button>
      {open && controls && (
        <controls.CameraEffectsForm
          fx={fx}
          onChange={(next) => setTakeCameraFx(take, index, next)}
          project={project}
          picking={false}
        />
      )}
    </div>
  );
}

/**
 * Draws a block for each camera the take counts, all sharing one open position.
 */
export function CameraBackgroundPanel({ project, take }: { project: Project; take: Recording }) {
  const controls = useContext(VideoPartsContext).takeControls;
  // A single position, so opening one block closes the one before, and clicking the open one sets
  // null. The caller keys this panel by take id, so another take starts with all blocks closed
  // instead of inheriting the position.
  const [openIndex, setOpenIndex] = useState<number | null>(null);
  return (
    <PanelSection title="Camera background" testId="take-camera-panel">
      <p className="vp-hint">
        Green screen, or the background blurred or replaced, for this take. The recording stays as filmed.
      </p>
      {Array.from({ length: cameraCount(take) }, (_, index) => (
        <CameraBlock
          key={index}
          project={project}
          take={take}
          index={index}
          open={openIndex === index}
          onToggle={() => setOpenIndex(openIndex === index ? null : index)}
          controls={controls}
        />
      ))}
    </PanelSection>
  );
}

/** Both panels for a take; the camera one only when the take filmed a camera. */
export function TakeSoundPanels({ project, takeId }: { project: Project; takeId: string | null }) {
  // There may be no take under the playhead, or an id that the recordings no longer hold; both end
  // in rendering nothing.
  const take = takeId ? project.recordings[takeId] : undefined;
  if (!take) return null;
  return (
    <>
      <TakeSoundPanel project={project} take={take} />
      {take.camera && <CameraBackgroundPanel key={take.id} project={project} take={take} />}
    </>
  );
}
