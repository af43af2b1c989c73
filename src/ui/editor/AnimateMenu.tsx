// The selection top bar's Animate menu: how the picked elements come in and when, shown once on the stage after a
// pick so the user sees the effect.
import {
  ArrowUp,
  Ban,
  Blend,
  Box,
  CaseSensitive,
  ChartBar,
  CircleDot,
  DoorOpen,
  Flame,
  FlipVertical,
  Hammer,
  Hash,
  Highlighter,
  Keyboard,
  Layers,
  Lightbulb,
  Mic,
  MoveRight,
  Sparkle,
  Square,
  Waves,
  WholeWord,
  type LucideIcon,
} from 'lucide-react';
import type { ReactNode } from 'react';
import type { Element } from '../../shared/model/schema';
import { keepTextFocus } from '../actions/textHandle';
import { offeredEffects, setBuildByLine, setBuildEffect, setBuildStart } from '../actions/builds';
import { useUI } from '../core/uiStore';
import { useStageParts } from './stageParts';

/**
 * Keyed by the effect's value. The key type is plain string, so the type check doesn't report an
 * effect that is missing here; the menu draws such an effect with the Sparkle icon.
 */
const EFFECT_ICONS: Record<string, LucideIcon> = {
  fade: Blend,
  rise: ArrowUp,
  wipe: MoveRight,
  grow: ChartBar,
  pop: CircleDot,
  count: Hash,
  type: Keyboard,
  words: WholeWord,
  letters: CaseSensitive,
  popWords: Sparkle,
  hype: Flame,
  slam: Hammer,
  box: Square,
  flip: FlipVertical,
  swing: DoorOpen,
  cube: Box,
  depth: Layers,
  wave: Waves,
  neon: Lightbulb,
  karaoke: Mic,
  highlight: Highlighter,
};

/** Long enough for the new builds to reach the stage before it replays them. */
const REPLAY_DELAY_MS = 30;

/**
 * A pick applies to all of `elements`, while the marked choices are read from the first one alone.
 */
interface AnimateMenuProps {
  elements: readonly Element[];
  slideId: string;
}

/**
 * Without a `title` the label serves as the tooltip too. `children` is the icon and stands before
 * the label.
 */
interface ChoiceProps {
  label: string;
  title?: string;
  active: boolean;
  testId: string;
  onPick: () => void;
  children?: ReactNode;
}

/**
 * `keepTextFocus` hangs on mouse down because that is when the browser moves the focus, before the
 * click calls `onPick`. `aria-pressed` tells assistive technology what the active class shows.
 */
function Choice(props: ChoiceProps) {
  return (
    <button
      type="button"
      className={props.active ? 'ed-anim-choice tx-active' : 'ed-anim-choice'}
      title={props.title ?? props.label}
      aria-pressed={props.active}
      data-testid={props.testId}
      onMouseDown={keepTextFocus}
      onClick={props.onPick}
    >
      {props.children}
      {props.label}
    </button>
  );
}

export function AnimateMenu({ elements, slideId }: AnimateMenuProps) {
  // The dropdown comes from the stage parts and may be absent, in which case the menu draws
  // nothing. The hook has to run before that early return.
  const blocks = useStageParts().ribbon;
  const ids = elements.map((el) => el.id);
  // Undefined for an empty selection or a first element without a build: "None" is then marked and
  // the rows for start and lines are left out. If the first element fades in and the second has no
  // build, Fade is marked, yet the next pick still sets both. On this build, step 0 means it
  // starts with the slide and a higher step means on click; a missing `byLine` means all at once.
  const first = elements[0]?.build;
  // One text among the picked elements is enough to offer the line choices, and these then go out
  // with the ids of the whole selection.
  const hasText = elements.some((el) => el.type === 'text');
  // Null takes the animation away, so there is nothing to replay. Otherwise the replay waits for
  // the delay and uses the ids picked at this moment; it goes through the store and not through
  // this component, so it still runs if the menu has closed by then.
  const pick = (effect: string | null) => {
    setBuildEffect(slideId, ids, effect);
    if (effect) setTimeout(() => useUI.getState().replayAnimations(ids), REPLAY_DELAY_MS);
  };
  if (!blocks) return null;
  return (
    <blocks.RibbonDropdown label="Animate: how it comes in, and when" testId="easy-animate" text="Animate">
      {() => (
        <div className="ed-anim-menu" data-testid="easy-animate-menu">
          <div className="ed-anim-grid">
            <Choice label="None" title="No animation" active={!first} testId="easy-anim-none" onPick={() => pick(null)}>
              <Ban size={16} />
            </Choice>
            {offeredEffects(elements).map((effect) => {
              // An effect without an entry in the table still gets a button, with the general
              // icon.
              const Icon = EFFECT_ICONS[effect.value] ?? Sparkle;
              return (
                <Choice
                  key={effect.value}
                  label={effect.label}
                  title={effect.hint}
                  active={first?.effect === effect.value}
                  testId={`easy-anim-${effect.value}`}
                  onPick={() => pick(effect.value)}
                >
                  <Icon size={16} />
                </Choice>
              );
            })}
          </div>
          {first && (
            <div className="ed-anim-row">
              <span>Starts</span>
              <Choice
                label="On click"
                active={first.step > 0}
                testId="easy-anim-onclick"
                onPick={() => setBuildStart(slideId, ids, 'click')}
              />
              <Choice
                label="With the slide"
                active={first.step === 0}
                testId="easy-anim-withslide"
                onPick={() => setBuildStart(slideId, ids, 'slide')}
              />
            </div>
          )}
          {first && hasText && (
            <div className="ed-anim-row">
              <Choice
                label="All at once"
                active={first.byLine === undefined}
                testId="easy-anim-allatonce"
                onPick={() => setBuildByLine(slideId, ids, false)}
              />
              <Choice
                label="A line at a time"
                active={first.byLine !== undefined}
                testId="easy-anim-byline"
                onPick={() => setBuildByLine(slideId, ids, true)}
              />
            </div>
          )}
          <div className="ed-anim-note">Emphasis, exit and motion paths are in More.</div>
        </div>
      )}
    </blocks.RibbonDropdown>
  );
}
