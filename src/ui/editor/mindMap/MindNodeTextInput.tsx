// The text box over the picked idea: typing writes the idea at once (one line, one undo step per run of typing),
// Enter closes it, Ctrl+Enter or Tab close it and add a sibling or a child, Escape puts the words back. A focus lost
// just after opening (the press that opened it) is taken back; a later one closes the box.
import { useLayoutEffect, useRef, type KeyboardEvent as ReactKeyboardEvent } from 'react';
import { fontByKey } from '../../../shared/model/base';
import type { MindNode, Theme } from '../../../shared/model/schema';
import { closeIdeaText, writeIdeaText, type MindTarget } from '../../actions/mindMaps';
import { useUI } from '../../core/uiStore';
import type { IdeaBox } from './nodeBoxes';
import { takeOpenedByTyping } from './mindPress';

/** A blur this soon after opening is the opening press itself. */
const REFOCUS_MS = 400;
const MIN_WIDTH = 140;

type MindNodeTextInputProps = { target: MindTarget; node: MindNode; box: IdeaBox; theme: Theme };

/** Where the box goes, in the element's pixels: centred on the idea, 4 pixels higher, at least 140 wide. */
function textBoxPlace(box: IdeaBox) {
  const width = Math.max(box.w, MIN_WIDTH);
  const height = box.size * 1.5 + 8;
  return {
    left: box.x + box.w / 2 - width / 2,
    top: box.y + box.h / 2 - height / 2 - 4,
    width,
    height,
    fontSize: Math.max(12, box.size),
  };
}

export function MindNodeTextInput({ target, node, box, theme }: MindNodeTextInputProps) {
  const field = useRef<HTMLTextAreaElement>(null);
  const opened = useRef({ text: node.text, at: 0 });

  useLayoutEffect(() => {
    const input = field.current!;
    opened.current = { text: node.text, at: performance.now() };
    input.focus();
    if (takeOpenedByTyping()) input.setSelectionRange(input.value.length, input.value.length);
    else input.select();
    // Only a move to another idea opens the box again.
  }, [node.id]);

  const close = (next?: 'child' | 'sibling') => closeIdeaText(target, node.id, opened.current.text, next);

  const onKeyDown = (event: ReactKeyboardEvent) => {
    event.stopPropagation();
    const ctrl = event.ctrlKey || event.metaKey;
    if (event.key === 'Enter' && ctrl) close('sibling');
    else if (event.key === 'Enter' && !event.shiftKey) close();
    else if (event.key === 'Tab') close('child');
    else if (event.key === 'Escape') {
      writeIdeaText(target, node.id, opened.current.text);
      close();
    } else return;
    event.preventDefault();
  };

  const onBlur = () => {
    if (performance.now() - opened.current.at < REFOCUS_MS) {
      field.current?.focus();
      return;
    }
    const { mindSel, mindEditing } = useUI.getState();
    if (mindEditing && mindSel?.elementId === target.elementId && mindSel.nodeId === node.id) close();
  };

  const face = fontByKey(box.depth <= 1 ? theme.headingFont : theme.bodyFont);
  const { fontSize, ...place } = textBoxPlace(box);
  return (
    <textarea
      ref={field}
      className="mind-text-input"
      data-testid="mind-text-input"
      rows={1}
      value={node.text}
      spellCheck={false}
      style={{ ...place, fontSize, lineHeight: 1.5, fontFamily: `"${face.family}", ${face.fallback}` }}
      onChange={(event) => writeIdeaText(target, node.id, event.target.value.replace(/\r?\n/g, ' '))}
      onKeyDown={onKeyDown}
      onBlur={onBlur}
      onPointerDown={(event) => event.stopPropagation()}
    />
  );
}
