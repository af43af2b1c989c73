// The walk's card: where the lesson stands, what the step says and the buttons that move it on.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ArrowRight, Check, X } from 'lucide-react';
import { HelpArt } from '../art';
import { CARD_HEIGHT_GUESS, CARD_WIDTH_BESIDE, CARD_WIDTH_CENTRED, walkCardPosition } from './cardPlacement';
import type { Box } from './pageHelpers';
import type { Walk } from './walkTypes';

/**
 * Gives the window's inner size and renders again on resize, so the card's place is worked out
 * anew for the new size.
 */
function useWindowSize(): { width: number; height: number } {
  const [size, setSize] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  useLayoutEffect(() => {
    const measure = () => setSize({ width: window.innerWidth, height: window.innerHeight });
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);
  return size;
}

/**
 * Takes a zero-based step: with count 5 and current 2, dots 0 and 1 are past, dot 2 is the present
 * one, and the label reads "Step 3 of 5".
 */
function StepDots({ count, current }: { count: number; current: number }) {
  return (
    <span className="walk-dots" aria-label={`Step ${current + 1} of ${count}`} role="img">
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          className={i === current ? 'walk-dot walk-dot-now' : i < current ? 'walk-dot walk-dot-past' : 'walk-dot'}
        />
      ))}
    </span>
  );
}

export interface WalkStepCardProps {
  walk: Walk;
  /** -1 for the practice offer. */
  index: number;
  /**
   * The spotlighted control's box, or null to centre the wider card in the window.
   */
  box: Box | null;
  /**
   * Sets the data-missing mark on the card; it changes no text.
   */
  missing: boolean;
  onClose(): void;
  children: ReactNode;
}

export function WalkStepCard({ walk, index, box, missing, onClose, children }: WalkStepCardProps) {
  const card = useRef<HTMLDivElement>(null);
  // Starts from a guess, because the first placement needs a height before the card exists.
  const [height, setHeight] = useState(CARD_HEIGHT_GUESS);
  // Runs after every render, since new text, a note or a change of width can alter the height. It
  // measures before the browser paints, so the correction is not seen as a jump. If the guess is
  // 220 and the card measures 260, it renders once more with 260; the next measurement is equal
  // and the loop ends. A height of 0 is ignored.
  useLayoutEffect(() => {
    const measured = card.current?.offsetHeight;
    if (measured && measured !== height) setHeight(measured);
  });
  const view = useWindowSize();
  // Must be the width the card is really drawn with, because the placement below reckons with it.
  const width = box ? CARD_WIDTH_BESIDE : CARD_WIDTH_CENTRED;
  const at = walkCardPosition(box, { width, height }, view);
  return (
    <div
      ref={card}
      className="walk-card"
      data-testid="walk-card"
      data-step={index + 1}
      data-missing={missing ? 'true' : undefined}
      role="dialog"
      aria-label={walk.title}
      style={{ width, left: at.left, top: at.top }}
    >
      <div className="walk-card-head">
        <span className="walk-card-lesson">{walk.title}</span>
        {index >= 0 && <StepDots count={walk.steps.length} current={index} />}
        <button type="button" className="walk-close" aria-label="Exit the lesson" onClick={onClose}>
          <X size={14} />
        </button>
      </div>
      {children}
    </div>
  );
}

/** A step's own words: title, picture while nothing is spotlighted, text, missing note and list. */
export function WalkStepBody({
  walk,
  index,
  spotlighted,
  missingNote,
}: {
  walk: Walk;
  index: number;
  /**
   * True while a control has a box. The picture is then left out, as the control itself is in
   * view.
   */
  spotlighted: boolean;
  missingNote: string | null;
}) {
  // The index must be a real step here; the practice offer's -1 never reaches this component, as
  // the offer brings its own body.
  const step = walk.steps[index]!;
  return (
    <>
      <h3 className="walk-card-title">{step.title}</h3>
      {step.art && !spotlighted && (
        <div className="walk-card-art">
          <HelpArt id={step.art} />
        </div>
      )}
      <p className="walk-card-text">{step.text}</p>
      {missingNote && (
        <p className="walk-card-missing" data-testid="walk-when-missing">
          {missingNote}
        </p>
      )}
      {step.list && (
        <ul className="walk-card-list">
          {step.list.map((entry) => (
            <li key={entry.name}>
              <b>{entry.name}</b> · {entry.text}
            </li>
          ))}
        </ul>
      )}
    </>
  );
}

export const NextLabel = ({ last }: { last: boolean }) =>
  last ? (
    <>
      Finish lesson <Check size={14} />
    </>
  ) : (
    <>
      Next <ArrowRight size={14} />
    </>
  );
