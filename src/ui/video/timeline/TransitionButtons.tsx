// The round buttons on the timeline's picture strip where one thing gives way to another: at a join of two clips the
// dip between them (stored on the later clip), at a change of slide the slide's own transition. Choosing a kind
// stores it and plays the spot so the user sees it; the panel stays open for another try.
import { Blend, Plus } from 'lucide-react';
import { useState } from 'react';
import type { Slide, TransitionKind } from '../../../shared/model/schema';
import { updateProject, useProject } from '../../core/projectStore';
import type { EditorPlayer } from '../../media';
import { slideTransitionOf } from '../../render/take';
import { seekTo } from '../timelineEdits';
import { DIP_KINDS, SLIDE_TRANSITION_KINDS } from '../transitionLists';
import { TransitionPreview } from '../TransitionPreview';

/** A dip plays from this long before its join, a slide transition from this long before its change (seconds). */
const DIP_LEAD = 0.6;
const SLIDE_LEAD = 0.4;
/** A slide transition kind chosen without a duration lasts this long (seconds). */
const DEFAULT_DURATION = 0.6;
/**
 * The range offered by the slider only; chosenSlideTransition accepts any finite duration above
 * zero.
 */
const DURATION_MIN = 0.2;
const DURATION_MAX = 1.6;
const DURATION_STEP = 0.05;

/**
 * `x` and `y` are the point the button is centred on, as both pickers shift by 9 px. `at` is the
 * timeline time in seconds of the join or slide change, from which the playback lead is
 * subtracted.
 */
type ButtonProps = { x: number; y: number; at: number; player: EditorPlayer };

/**
 * Window pixels, handed to the panel as its style unchanged. The pickers keep this as their open
 * state, with null for closed.
 */
type PanelPlace = { left: number; bottom: number };

/** Panels open above their button, placed on the window so the timeline's scrolling box does not cut them. */
function panelAbove(button: HTMLElement): PanelPlace {
  // `bottom` counts up from the window's lower edge. In a window 800 px high with the button's top
  // at 500, it is 800 - 500 + 6 = 306, leaving a 6 px gap above the button. The place is taken
  // once, at the click that opens the panel.
  const rect = button.getBoundingClientRect();
  return { left: rect.left, bottom: window.innerHeight - rect.top + 6 };
}

/**
 * The start is held at zero, so a change at 0.2 s with a lead of 0.4 s plays from 0 rather than
 * from a negative time. The promise from play is dropped on purpose, as nothing here waits for it.
 */
function playFrom(player: EditorPlayer, t: number): void {
  seekTo(player, Math.max(0, t));
  void player.play();
}

export function DipPicker({ x, y, clipId, at, player }: ButtonProps & { clipId: string }) {
  // Selects just the dip value, so edits elsewhere in the project do not redraw this button. It is
  // undefined when the clip has no dip and also when the clip or project is gone.
  const dip = useProject((state) => state.project?.timeline.clips.find((clip) => clip.id === clipId)?.dip);
  const [open, setOpen] = useState<PanelPlace | null>(null);
  const [hovered, setHovered] = useState<string | null>(null);
  // Undefined for a clip without a dip, because “none” is stored as a missing field and matches no
  // id. That is what picks the plus icon and the “Add” title.
  const current = DIP_KINDS.find((kind) => kind.id === dip);
  // Stores first and plays second, so the playback already shows the new dip.
  const choose = (id: string) => {
    updateProject((draft) => {
      const clip = draft.timeline.clips.find((c) => c.id === clipId);
      // The clip is looked up again in the draft, and a clip that has since been deleted leaves
      // the project as it was.
      if (!clip) return;
      // Removing the field, rather than storing 'none', keeps a straight cut the same as a clip
      // that never had a dip.
      if (id === 'none') delete clip.dip;
      else clip.dip = id;
    });
    if (id !== 'none') playFrom(player, at - DIP_LEAD);
  };
  // Presses stop at this wrapper, so using the button or its panel does not also start a press on
  // the timeline beneath. `hovered` lets one preview at a time play.
  return (
    <div className="vid-tl-transition" style={{ left: x - 9, top: y - 9 }} onPointerDown={(e) => e.stopPropagation()}>
      <button
        type="button"
        className={`vid-tl-transition-button${current ? '' : ' vid-tl-transition-unset'}`}
        data-testid="timeline-dip"
        data-kind={dip ?? 'none'}
        title={current ? `${current.label}: click to change` : 'Add a transition between these clips'}
        onClick={(event) => setOpen(open ? null : panelAbove(event.currentTarget))}
      >
        {current ? <Blend size={12} /> : <Plus size={12} />}
      </button>
      {open && (
        <div className="vid-tl-transition-panel vid-tl-dip-panel" style={open} data-testid="timeline-dip-panel">
          <div className="vid-tl-transition-heading">Between these clips</div>
          <div className="vid-tl-transition-grid">
            {DIP_KINDS.map((kind) => (
              <button
                key={kind.id}
                type="button"
                data-testid={`timeline-dip-${kind.id}`}
                aria-pressed={(dip ?? 'none') === kind.id}
                title={kind.id === 'none' ? 'A straight cut' : `${kind.label}: hover to see it`}
                onPointerEnter={() => setHovered(kind.id)}
                onPointerLeave={() => setHovered(null)}
                onClick={() => choose(kind.id)}
              >
                <TransitionPreview kind={kind.id} play={hovered === kind.id} />
                <span>{kind.label}</span>
              </button>
            ))}
          </div>
        </div>
      )}
    </div>
  );
}

/** The transition into a slide as the slide panel stores it: the one in force with a new kind or duration. */
export function chosenSlideTransition(
  inForce: { kind: TransitionKind; duration: number },
  change: { kind?: TransitionKind; duration?: number },
): { kind: TransitionKind; duration: number } {
  // `??` lets a duration of 0 in the change through; the check below then replaces it with the
  // default. For example, { kind: 'none', duration: 0 } changed to 'fade' gives 0.6, while 1.2 in
  // force is kept on a change of kind.
  const duration = change.duration ?? inForce.duration;
  return {
    ...inForce,
    kind: change.kind ?? inForce.kind,
    duration: Number.isFinite(duration) && duration > 0 ? duration : DEFAULT_DURATION,
  };
}

export function SlideTransitionPicker({ x, y, slideId, at, player }: ButtonProps & { slideId: string }) {
  const slides = useProject((state) => state.project?.slides);
  const defaults = useProject((state) => state.project?.defaults);
  const [open, setOpen] = useState<PanelPlace | null>(null);
  // -1 covers both a missing project and a slide that has been deleted; the picker then draws
  // nothing. All hooks must stay above that early return, so that every render calls the same
  // ones.
  const index = slides?.findIndex((slide) => slide.id === slideId) ?? -1;
  if (!slides || !defaults || index < 0) return null;
  const slide: Slide = slides[index];
  // Worked out from the slide together with the project's defaults, so the button can show a
  // transition even where the slide stores none itself.
  const inForce = slideTransitionOf(slide, defaults);
  // A kind that is not in the list falls back to the first entry, so there is an icon and a label
  // to draw.
  const entry = SLIDE_TRANSITION_KINDS.find((kind) => kind.kind === inForce.kind) ?? SLIDE_TRANSITION_KINDS[0];
  const Icon = entry.icon;
  const n = index + 1;
  // Shared by the kind buttons and the duration slider. The whole transition is written to the
  // slide, so changing one part also fixes the other at the value then in force.
  const store = (change: { kind?: TransitionKind; duration?: number }) => {
    const next = chosenSlideTransition(inForce, change);
    updateProject(
      (draft) => {
        // Found by id in the draft rather than by `index`, which belongs to the render and may be
        // out of date.
        const target = draft.slides.find((s) => s.id === slideId);
        if (target) target.transition = next;
      },
      { coalesce: `transition:${slideId}` },
    );
    // Runs for each slider step as well, so every new duration restarts playback 0.4 s before the
    // change. Choosing 'none' stores it without playing.
    if (next.kind !== 'none') playFrom(player, at - SLIDE_LEAD);
  };
  // The slider is drawn only while a kind other than 'none' is in force, since a duration means
  // nothing without a transition.
  return (
    <div className="vid-tl-transition" style={{ left: x - 9, top: y - 9 }} onPointerDown={(e) => e.stopPropagation()}>
      <button
        type="button"
        className={`vid-tl-transition-button${inForce.kind === 'none' ? ' vid-tl-transition-unset' : ''}`}
        data-testid="timeline-transition"
        data-kind={inForce.kind}
        title={
          inForce.kind === 'none'
            ? `Add a transition into slide ${n}`
            : `${entry.label} into slide ${n}: click to change`
        }
        onClick={(event) => setOpen(open ? null : panelAbove(event.currentTarget))}
      >
        <Icon size={12} />
      </button>
      {open && (
        <div
          className="vid-tl-transition-panel vid-tl-slide-panel"
          style={open}
          data-testid="timeline-transition-panel"
        >
          <div className="vid-tl-transition-heading">Transition into slide {n}</div>
          <div className="vid-tl-transition-grid">
            {SLIDE_TRANSITION_KINDS.map((kind) => (
              <button
                key={kind.kind}
                type="button"
                data-testid={`timeline-transition-${kind.kind}`}
                aria-pressed={inForce.kind === kind.kind}
                onClick={() => store({ kind: kind.kind })}
              >
                <kind.icon size={16} />
                <span>{kind.label}</span>
              </button>
            ))}
          </div>
          {inForce.kind !== 'none' && (
            <label className="vid-tl-transition-duration">
              <span>Duration</span>
              <input
                type="range"
                min={DURATION_MIN}
                max={DURATION_MAX}
                step={DURATION_STEP}
                value={inForce.duration}
                data-testid="timeline-transition-duration"
                onChange={(e) => store({ duration: Number(e.target.value) })}
              />
              <span>{inForce.duration.toFixed(1)} s</span>
            </label>
          )}
        </div>
      )}
    </div>
  );
}
