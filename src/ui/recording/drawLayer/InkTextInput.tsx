// The ink text input: a borderless text area at the click, in the ink colour and the handwriting face. Enter
// commits, Shift+Enter breaks the line, Escape closes without committing, and losing focus commits.
import { useRef } from 'react';
import { handwritingFont } from '../../render/ink';
import { textInputWidth } from '../../ink/draw/drawRules';
import '../../ink/draw/drawLayer.css';

export type TextDraft = {
  /** Client position of the text's top-left corner. */
  left: number;
  top: number;
  /** Page point and size (page units). */
  x: number;
  y: number;
  size: number;
  fontSize: number;
  color: string;
  text: string;
  /** The text stroke being edited, if any. */
  editing?: string;
};

export function InkTextInput({
  draft,
  onChange,
  onDone,
}: {
  draft: TextDraft;
  onChange: (text: string) => void;
  /** Commit, or close without committing. */
  onDone: (commit: boolean) => void;
}) {
  const finished = useRef(false);
  const finish = (commit: boolean) => {
    if (finished.current) return;
    finished.current = true;
    onDone(commit);
  };
  const lines = draft.text.split('\n');
  return (
    <textarea
      data-testid="ink-text-input"
      autoFocus
      placeholder="Type, then Enter"
      rows={lines.length}
      value={draft.text}
      className="ink-text-input"
      style={{
        left: draft.left,
        top: draft.top,
        zIndex: 6,
        color: draft.color,
        fontFamily: handwritingFont,
        fontSize: draft.fontSize,
        lineHeight: 1.2,
        width: textInputWidth(draft.text, draft.fontSize),
        borderBottom: `2px dashed ${draft.color}`,
      }}
      onChange={(event) => onChange(event.target.value)}
      onPointerDown={(event) => event.stopPropagation()}
      onKeyDown={(event) => {
        event.stopPropagation();
        if (event.key === 'Enter' && !event.shiftKey) {
          event.preventDefault();
          finish(true);
        } else if (event.key === 'Escape') finish(false);
      }}
      onBlur={() => finish(true)}
    />
  );
}
