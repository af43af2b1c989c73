// The popovers of the two clean-up tools, Tighten pauses and Speed up writing: their settings (kept while the
// editor is open), a live summary of the plan while open, and an apply button that makes one undoable change. An
// opener slot lets a menu open them, and then they draw no button of their own.
import { Gauge, Scissors } from 'lucide-react';
import { type MutableRefObject, type ReactNode, useEffect, useMemo } from 'react';
import type { TimelineClip } from '../../../shared/model/schema';
import { deleteTimelineRange } from '../../../shared/model/timeline';
import { useApp } from '../../core/appStore';
import { createStore } from '../../core/createStore';
import { FormRow, Popover, SegmentedControl, Slider, Switch, usePopoverAnchor } from '../../core/kit';
import { updateProject, useProject } from '../../core/projectStore';
import { useWaveformVersion } from '../../media';
import {
  formatSaving,
  normalSpeedAgain,
  planTightenPauses,
  speedUpWritingClips,
  timelineHasWriting,
  WRITING_SPEEDS,
  type WritingSound,
  writingSpansByTake,
} from './cleanupPlans';
import './timelineBar.css';

/** Opens the popover from a menu, hanging from the given element. */
export type CleanupOpener = MutableRefObject<((from: Element) => void) | null>;
/**
 * `disabled` only reaches the tool's own button, so it has no effect here when an `opener` is
 * given. `onApplied` runs after a change has been made and the popover told to close, not on
 * Cancel.
 */
type PopoverProps = { disabled?: boolean; onApplied?: () => void; opener?: CleanupOpener };

/**
 * Slider ranges in seconds. The lowest `pause`, 0.5, less KEPT_BELOW_PAUSE is 0.4, still above the
 * lowest `kept` of 0.1, so holding `kept` below `pause` never pushes it off its own slider.
 */
const PAUSE = { min: 0.5, max: 4, step: 0.1 };
const KEPT = { min: 0.1, max: 1.5, step: 0.05 };
const KEPT_BELOW_PAUSE = 0.1;

/**
 * Lives at module level, so closing the popover doesn't reset the choices. The rule between the
 * two values is that `kept` stays at least 0.1 s below `pause`: the starting pair holds it (0.4
 * against 1.1), and both sliders enforce it when they write.
 */
const useTightenSettings = createStore<{ pause: number; kept: number }>(() => ({ pause: 1.2, kept: 0.4 }));
/**
 * `keepTalking` and `sound` shape the plan as much as `speed` does, so all three are inputs of the
 * memo in WritingPanel.
 */
const useWritingSettings = createStore<{ speed: number; keepTalking: boolean; sound: WritingSound }>(() => ({
  speed: 3,
  keepTalking: true,
  sound: 'mute',
}));

/**
 * Only appends an "s": 1 gives "1 pause", 3 gives "3 pauses". A word with an irregular plural
 * would need its own handling.
 */
const plural = (count: number, word: string) => `${count} ${word}${count === 1 ? '' : 's'}`;
const shorter = (saved: number) => `${formatSaving(saved)} shorter. Ctrl+Z undoes it.`;

/** The popover's anchor, handed to the opener slot when there is one. */
function useCleanupAnchor(opener: CleanupOpener | undefined) {
  const anchor = usePopoverAnchor();
  const { open } = anchor;
  // The slot holds this popover's `open` only while the component is mounted. It is filled in an
  // effect, so a menu must read it at click time and expect null before that.
  useEffect(() => {
    if (!opener) return;
    opener.current = open;
    return () => {
      // Clears the slot only if it still holds our own function; another popover may have filled
      // it since, and that one must stay.
      if (opener.current === open) opener.current = null;
    };
  }, [opener, open]);
  return anchor;
}

/**
 * Hands the clicked button element to `onClick`, because the anchor's `toggle` needs an element to
 * hang the popover from.
 */
function ToolButton(props: {
  testId: string;
  title: string;
  label: string;
  icon: ReactNode;
  disabled?: boolean;
  onClick: (button: Element) => void;
}) {
  return (
    <button
      type="button"
      className="vid-tl-bar-button"
      data-testid={props.testId}
      title={props.title}
      disabled={props.disabled}
      onClick={(event) => props.onClick(event.currentTarget)}
    >
      {props.icon}
      <span>{props.label}</span>
    </button>
  );
}

/**
 * With an opener the button is left out but the Popover is still rendered, since the menu opens it
 * through the same anchor that the button would toggle.
 */
export function TightenPausesPopover({ disabled, onApplied, opener }: PopoverProps) {
  const anchor = useCleanupAnchor(opener);
  return (
    <>
      {!opener && (
        <ToolButton
          testId="tighten-pauses"
          title="Shorten long pauses automatically"
          label="Tighten pauses"
          icon={<Scissors size={14} />}
          disabled={disabled}
          onClick={anchor.toggle}
        />
      )}
      <Popover anchor={anchor.anchor} placement="top-start" onClose={anchor.close}>
        <TightenPanel onClose={anchor.close} onApplied={onApplied} />
      </Popover>
    </>
  );
}

/**
 * The plan is worked out during render, and the summary, the button's disabled state and `apply`
 * all read that one plan, so what the user is told matches what gets cut.
 */
function TightenPanel({ onClose, onApplied }: { onClose: () => void; onApplied?: () => void }) {
  const project = useProject((state) => state.project);
  const { pause, kept } = useTightenSettings((state) => state);
  const waveVersion = useWaveformVersion();
  // Null without a project. Moving a slider changes `pause` or `kept` and so replans at once,
  // without touching the timeline until `apply`.
  const plan = useMemo(
    () => (project ? planTightenPauses(project, pause, kept) : null),
    // The waveform version brings peaks that finished loading into the plan.
    [project, pause, kept, waveVersion],
  );
  // Also 0 while there is no plan or it isn't ready, which is why the summary tests `ready` first:
  // otherwise it would report no long pauses while the audio is still loading.
  const count = plan?.cuts.length ?? 0;
  const apply = () => {
    if (!plan) return;
    // Each deletion feeds the next through this local list. With cuts at 2–3 s and 8–9 s, removing
    // the first one first would move the second to 7–8 s and the wrong second would go. This
    // relies on `plan.cuts` being in ascending order; the copy keeps `reverse` from reordering the
    // memoized plan.
    let clips = useProject.getState().project?.timeline.clips ?? [];
    // From the last cut back, so the earlier cuts' times stay valid.
    for (const cut of [...plan.cuts].reverse()) clips = deleteTimelineRange(clips, cut.a, cut.b);
    // One store update after the loop, not one per cut, so a single undo brings all the pauses
    // back.
    updateProject((draft) => {
      draft.timeline.clips = clips;
    });
    useApp
      .getState()
      .toast({ kind: 'success', title: `Tightened ${plural(count, 'pause')}`, body: shorter(plan.saved) });
    onClose();
    onApplied?.();
  };
  // Lowering "Longer than" can pull "Shorten to" down with it: with `kept` at 1.0, moving `pause`
  // to 0.8 sets `kept` to 0.7. Raising `pause` again leaves it there. Dragging `kept` to 1.5 while
  // `pause` is 1.2 stops at 1.1.
  return (
    <div className="vid-cleanup" data-testid="tighten-popover">
      <h3>Tighten pauses</h3>
      <p>Shortens long silences in your voice. Moments where a video clip plays are left alone.</p>
      <FormRow label="Longer than">
        <Slider
          {...PAUSE}
          value={pause}
          format={(value) => `${value.toFixed(1)}s`}
          onChange={(value) =>
            useTightenSettings.setState({ pause: value, kept: Math.min(kept, value - KEPT_BELOW_PAUSE) })
          }
        />
      </FormRow>
      <FormRow label="Shorten to">
        <Slider
          {...KEPT}
          value={kept}
          format={(value) => `${value.toFixed(2)}s`}
          onChange={(value) => useTightenSettings.setState({ kept: Math.min(value, pause - KEPT_BELOW_PAUSE) })}
        />
      </FormRow>
      <p className="vid-cleanup-summary" data-testid="tighten-summary">
        {!plan?.ready
          ? 'Analyzing your audio…'
          : count === 0
            ? 'No long pauses found.'
            : `${plural(count, 'pause')} · saves ${formatSaving(plan.saved)}`}
      </p>
      <div className="vid-cleanup-buttons">
        <button type="button" className="vid-button" onClick={onClose}>
          Cancel
        </button>
        <button
          type="button"
          className="vid-button vid-button-main"
          data-testid="tighten-apply"
          disabled={!plan?.ready || count === 0}
          onClick={apply}
        >
          Tighten
        </button>
      </div>
    </div>
  );
}

export function SpeedUpWritingPopover({ disabled, onApplied, opener }: PopoverProps) {
  const anchor = useCleanupAnchor(opener);
  // Without writing on the timeline there is nothing to speed up, so neither button nor popover is
  // drawn. The early return has to stay below the hooks, which must run in the same order on every
  // render.
  const shown = useProject((state) => !!state.project && timelineHasWriting(state.project));
  if (!shown) return null;
  return (
    <>
      {!opener && (
        <ToolButton
          testId="speed-writing"
          title="Play the parts where you write faster"
          label="Speed up writing"
          icon={<Gauge size={14} />}
          disabled={disabled}
          onClick={anchor.toggle}
        />
      )}
      <Popover anchor={anchor.anchor} placement="top-start" onClose={anchor.close}>
        <WritingPanel onClose={anchor.close} onApplied={onApplied} />
      </Popover>
    </>
  );
}

/**
 * Unlike the pause plan, which lists cuts to carry out, this plan already holds the finished clip
 * list, so applying it just stores `plan.clips`.
 */
function WritingPanel({ onClose, onApplied }: { onClose: () => void; onApplied?: () => void }) {
  const project = useProject((state) => state.project);
  const { speed, keepTalking, sound } = useWritingSettings((state) => state);
  const waveVersion = useWaveformVersion();
  const plan = useMemo(
    () => {
      if (!project) return null;
      // Two steps: first the writing spans of each take, leaving out talking if `keepTalking` is
      // on, then the clips with those spans sped up. `ready` comes from the first step and travels
      // with the result.
      const { ready, spans } = writingSpansByTake(project, keepTalking);
      return { ready, ...speedUpWritingClips(project.timeline.clips, spans, speed, sound) };
    },
    // The waveform version brings peaks that finished loading into the plan.
    [project, speed, keepTalking, sound, waveVersion],
  );
  // A clip without a `speed` counts as 1. Any other value shows the reset button, including a
  // speed picked for a single clip in the edit menu.
  const spedUp = project?.timeline.clips.some((clip) => (clip.speed ?? 1) !== 1) ?? false;
  // Shared by `apply` and `reset`; each calls it once, so each is one undo step.
  const replaceClips = (clips: TimelineClip[]) =>
    updateProject((draft) => {
      draft.timeline.clips = clips;
    });
  const apply = () => {
    if (!plan) return;
    replaceClips(plan.clips);
    useApp.getState().toast({
      kind: 'success',
      title: `Sped up ${plural(plan.parts, 'writing part')} (${speed}×)`,
      body: shorter(plan.saved),
    });
    onClose();
    onApplied?.();
  };
  // Needs no plan, only the clips in the store, so it works while the audio is still being
  // analyzed.
  const reset = () => {
    replaceClips(normalSpeedAgain(useProject.getState().project?.timeline.clips ?? []));
    onClose();
    onApplied?.();
  };
  // The empty result has two messages: with `keepTalking` on, talking may be what rules the
  // writing out, so the text suggests turning it off; with it off, that advice would be pointless.
  return (
    <div className="vid-cleanup" data-testid="writing-popover">
      <h3>Speed up writing</h3>
      <p>Plays the stretches where you write or draw on the board faster, so viewers don’t wait for your pen.</p>
      <FormRow label="Speed">
        <SegmentedControl
          testId="writing-speed"
          value={speed}
          options={WRITING_SPEEDS.map((value) => ({ value, label: `${value}×` }))}
          onChange={(value) => useWritingSettings.setState({ speed: value })}
        />
      </FormRow>
      <FormRow label="Keep talking at normal speed">
        <Switch
          testId="writing-quiet"
          checked={keepTalking}
          onChange={(value) => useWritingSettings.setState({ keepTalking: value })}
        />
      </FormRow>
      <FormRow label="Sound">
        <SegmentedControl<WritingSound>
          value={sound}
          options={[
            { value: 'mute', label: 'Muted' },
            { value: 'fast', label: 'Faster' },
          ]}
          onChange={(value) => useWritingSettings.setState({ sound: value })}
        />
      </FormRow>
      <p className="vid-cleanup-summary" data-testid="writing-summary">
        {!plan?.ready
          ? 'Analyzing…'
          : plan.parts === 0
            ? keepTalking
              ? 'No quiet writing longer than a second. Try turning off “Keep talking at normal speed”.'
              : 'No writing longer than a second.'
            : `${plural(plan.parts, 'part')} · saves ${formatSaving(plan.saved)}`}
      </p>
      <div className="vid-cleanup-buttons">
        {spedUp && (
          <button type="button" className="vid-button" data-testid="writing-reset" onClick={reset}>
            Normal speed again
          </button>
        )}
        <button type="button" className="vid-button" onClick={onClose}>
          Cancel
        </button>
        <button
          type="button"
          className="vid-button vid-button-main"
          data-testid="writing-apply"
          disabled={!plan?.ready || plan.parts === 0}
          onClick={apply}
        >
          Speed up
        </button>
      </div>
    </div>
  );
}
