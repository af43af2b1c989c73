// The reaction button beside a chat bubble and the row of six emoji it opens.
import { SmilePlus } from 'lucide-react';
import { useRef, useState } from 'react';
import { REACTION_EMOJI, REACTION_LABELS } from './chatLabels';

/** The row opens below a bubble this close to the top of its scrolling list, else above it. */
const BELOW_WITHIN_PX = 76;

export interface ReactionPickerProps {
  /** The viewer's own bubble: the button stands to its left and the row lines up with its right edge. */
  mine: boolean;
  onPick(emoji: string): void;
}

function scrollerOf(node: HTMLElement | null): HTMLElement | null {
  for (let at = node?.parentElement ?? null; at; at = at.parentElement) {
    if (/(auto|scroll)/.test(getComputedStyle(at).overflowY)) return at;
  }
  return null;
}

export function ReactionPicker({ mine, onPick }: ReactionPickerProps) {
  const [open, setOpen] = useState<'below' | 'above' | null>(null);
  const anchor = useRef<HTMLDivElement>(null);

  function toggle() {
    if (open) return setOpen(null);
    const bubble = anchor.current?.parentElement ?? null;
    const list = scrollerOf(bubble);
    const gap = bubble && list ? bubble.getBoundingClientRect().top - list.getBoundingClientRect().top : 0;
    setOpen(gap < BELOW_WITHIN_PX ? 'below' : 'above');
  }

  return (
    <div ref={anchor} className={`reaction-picker ${mine ? 'reaction-picker-mine' : 'reaction-picker-theirs'}`}>
      <button type="button" className="reaction-picker-button" aria-label="React" onClick={toggle}>
        <SmilePlus size={14} />
      </button>
      {open && (
        <div className={`reaction-row reaction-row-${open}`} data-popover="" onPointerLeave={() => setOpen(null)}>
          {REACTION_EMOJI.map((emoji) => (
            <button
              key={emoji}
              type="button"
              className="reaction-choice"
              aria-label={`React ${emoji}`}
              title={REACTION_LABELS[emoji]}
              onClick={() => {
                setOpen(null);
                onPick(emoji);
              }}
            >
              <span className="reaction-choice-caption">{REACTION_LABELS[emoji]}</span>
              {emoji}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
