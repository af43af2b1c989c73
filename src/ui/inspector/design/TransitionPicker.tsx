// The transition picker: one button per kind (big, with an animated preview tile, or compact, labels only) and the
// duration slider. Picking a kind asks the stage to play the transition again so the user sees it on the slide.
import type { CSSProperties } from 'react';
import { defaultTransition, type Transition, type TransitionKind } from '../../../shared/model/schema';
import { TRANSITION_KINDS, transitionLabels } from '../../../shared/model/slides';
import { Slider } from '../../core/kit';
import { useUI } from '../../core/uiStore';

const STRIPES = 'repeating-linear-gradient(90deg, var(--vk-accent) 0 4px, var(--vk-accent-2, #f59e0b) 4px 8px)';

/** Where the incoming card of the preview tile starts; it moves to rest while the pointer is over the button. */
export const TRANSITION_PREVIEW_STYLES: Readonly<Record<TransitionKind, CSSProperties | null>> = Object.freeze({
  none: null,
  fade: { opacity: 0.25 },
  slide: { transform: 'translateX(70%)' },
  up: { transform: 'translateY(75%)' },
  zoom: { transform: 'scale(0.35)' },
  blur: { filter: 'blur(3px)', opacity: 0.5 },
  wipe: { clipPath: 'inset(0 0 0 70%)' },
  rise: { transform: 'translateY(35%)', opacity: 0.4 },
  circle: { clipPath: 'circle(12% at 50% 50%)' },
  split: { clipPath: 'inset(0 45% 0 45%)' },
  blinds: { clipPath: 'inset(45% 0 45% 0)' },
  stripes: { clipPath: 'inset(0 0 0 85%)', background: STRIPES },
  flash: { opacity: 0.15, background: '#ffffff' },
  spin: { transform: 'rotate(-120deg) scale(0.4)' },
  morph: { transform: 'translate(-28%, 22%) scale(0.55)' },
  pageturn: { transform: 'perspective(60px) rotateY(-70deg)', transformOrigin: 'left center' },
});

/** A 46 by 30 tile: card 1 at rest and, unless the kind is none, card 2 in its starting pose. */
export function TransitionPreviewThumb({ kind }: { kind: TransitionKind }) {
  const pose = TRANSITION_PREVIEW_STYLES[kind] ?? null;
  return (
    <span className="vd-thumb" aria-hidden="true">
      <span className="vd-thumb-card">1</span>
      {pose && (
        <span className="vd-thumb-card vd-thumb-next" style={pose}>
          2
        </span>
      )}
    </span>
  );
}

type TransitionPickerProps = {
  value: Transition;
  onChange: (value: Transition) => void;
  big?: boolean;
};

const seconds = (value: number) => `${value.toFixed(2)}s`;

export function TransitionPicker({ value, onChange, big = false }: TransitionPickerProps) {
  // A stored record may lack a usable duration; it is shown as the default and written only when dragged.
  const duration = Number.isFinite(value.duration) ? value.duration : defaultTransition().duration;
  const pick = (kind: TransitionKind) => {
    onChange({ ...value, kind });
    if (kind !== 'none') useUI.getState().previewTransition();
  };
  return (
    <div className="vd-transitions">
      <div className={big ? 'vd-kinds vd-kinds-big' : 'vd-kinds'}>
        {TRANSITION_KINDS.map((kind) => (
          <button
            key={kind}
            type="button"
            className="vd-kind"
            aria-pressed={kind === value.kind}
            data-testid={`transition-${kind}`}
            title={kind === 'none' ? 'No transition' : `${transitionLabels[kind]}: click to see it on the slide`}
            onClick={() => pick(kind)}
          >
            {big && <TransitionPreviewThumb kind={kind} />}
            <span className="vd-kind-label">{transitionLabels[kind]}</span>
          </button>
        ))}
      </div>
      {value.kind !== 'none' && (
        <div className="vd-duration">
          <span>Duration</span>
          <Slider
            value={duration}
            min={0.2}
            max={1.6}
            step={0.05}
            format={seconds}
            onChange={(next) => onChange({ ...value, duration: next })}
          />
        </div>
      )}
    </div>
  );
}
