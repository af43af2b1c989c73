// The in-place editor of one caption line's words: a plain-text box that opens focused with its text selected.
// Enter or leaving keeps the words, Escape drops them; keys and presses inside stay inside.
import { useEffect, useRef, type CSSProperties } from 'react';
import type { TimelineCaption } from '../../../shared/model/schema';
import { applyCaptionFix } from '../../actions/captions';

type Props = {
  line: Pick<TimelineCaption, 'recordingId' | 'index' | 'text' | 'wordIdx'>;
  onDone(): void;
  /** Where the box stands and how its text looks. */
  style: CSSProperties;
};

export function CaptionInlineEdit({ line, onDone, style }: Props) {
  const box = useRef<HTMLDivElement>(null);
  const ended = useRef(false);
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    element.focus();
    const range = document.createRange();
    range.selectNodeContents(element);
    const selection = window.getSelection();
    selection?.removeAllRanges();
    selection?.addRange(range);
  }, []);

  const end = (keep: boolean) => {
    if (ended.current) return;
    ended.current = true;
    if (keep) applyCaptionFix(line, box.current?.textContent ?? '');
    onDone();
  };

  return (
    <div
      ref={box}
      className="sp-caption-edit"
      data-testid="caption-edit"
      contentEditable="plaintext-only"
      suppressContentEditableWarning
      spellCheck
      style={style}
      onKeyDown={(event) => {
        event.stopPropagation();
        if (event.key === 'Enter') {
          event.preventDefault();
          end(true);
        } else if (event.key === 'Escape') {
          event.preventDefault();
          end(false);
        }
      }}
      onPointerDown={(event) => event.stopPropagation()}
      onBlur={() => end(true)}
    >
      {line.text}
    </div>
  );
}
