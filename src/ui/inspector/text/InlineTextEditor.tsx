// The editable region in which the words of a text or a shape are typed. It shows the markup as it will look and never
// the markup itself; every edit is written back as markup and handed to the owner. Its handle counts the selection in
// markup offsets, so the style commands can work on the markup and put the selection back. Typing in a list keeps
// it a list: the marks of its points are ordinary characters, which the region puts back where an edit took them. It
// holds no more than a slide does: a paste or drop is cut to the room left, and an edit that would pass the limit is
// taken back.
import {
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  type ClipboardEvent,
  type CSSProperties,
  type DragEvent,
  type FocusEventHandler,
  type KeyboardEventHandler,
  type PointerEventHandler,
  type Ref,
} from 'react';
import { cutToLimit, SLIDE_TEXT_LIMIT } from '../../../shared/model/slides';
import {
  charRangeOf,
  listMarksKept,
  type MarkInsert,
  parseInlineMarkup,
  serializeInlineMarkup,
  textRangeOf,
  type InlineChar,
} from '../../../shared/model/slides';
import { publishTextHandle, type TextHandle } from '../../actions/textHandle';
import type { LookTheme } from './inlineLooks';
import { readEditableChars, renderInlineChars } from './inlineRegion';

export interface InlineTextEditorProps {
  value: string;
  onChange: (value: string) => void;
  theme: LookTheme;
  /** From a styled run's size in design pixels to pixels on the screen. */
  sizeK?: number;
  /** Marks the region as the window's text in edit. */
  inline?: boolean;
  placeholder?: string;
  'data-testid'?: string;
  className?: string;
  style?: CSSProperties;
  onKeyDown?: KeyboardEventHandler<HTMLDivElement>;
  onBlur?: FocusEventHandler<HTMLDivElement>;
  onPointerDown?: PointerEventHandler<HTMLDivElement>;
  ref?: Ref<TextHandle>;
}

type Working = {
  last: string | undefined;
  key: string | undefined;
  chars: InlineChar[];
  composing: boolean;
  /** The selection, as record indices, that the edit in progress replaces. */
  edit: [number, number] | null;
  /** Record indices to select once the region has the focus again; set while another control holds it. */
  pending: [number, number] | null;
};

const REGION_STYLE: CSSProperties = { whiteSpace: 'pre-wrap', overflowWrap: 'break-word', outline: 'none' };

/** The region's selection as record indices, smaller first; the record count twice when it lies elsewhere. */
function selectedIndices(region: HTMLElement | null, count: number): [number, number] {
  if (!region) return [count, count];
  const read = readEditableChars(region);
  const selection = window.getSelection();
  if (!selection || selection.rangeCount === 0 || !selection.anchorNode || !region.contains(selection.anchorNode)) {
    return [read.chars.length, read.chars.length];
  }
  const a = read.pos(selection.anchorNode, selection.anchorOffset);
  const b = selection.focusNode ? read.pos(selection.focusNode, selection.focusOffset) : a;
  return a <= b ? [a, b] : [b, a];
}

const shownText = (chars: readonly InlineChar[]): string => chars.map((char) => char.ch).join('');

/** The records with each kept list mark put in as plain characters, and the caret moved past those in front of it. */
function withListMarks(chars: readonly InlineChar[], marks: readonly MarkInsert[], caret: number) {
  const out: InlineChar[] = [];
  let from = 0;
  let moved = caret;
  for (const { at, mark } of marks) {
    out.push(
      ...chars.slice(from, at),
      ...Array.from(mark, (ch) => ({ ch, bold: false, italic: false, accent: false })),
    );
    if (at <= caret) moved += mark.length;
    from = at;
  }
  out.push(...chars.slice(from));
  return { chars: out, caret: moved };
}

function selectIndices(region: HTMLElement, first: number, last: number): void {
  const selection = window.getSelection();
  if (!selection) return;
  const read = readEditableChars(region);
  const from = read.at(first);
  const to = read.at(last);
  try {
    selection.setBaseAndExtent(from.node, from.offset, to.node, to.offset);
  } catch {
    const range = document.createRange();
    range.selectNodeContents(region);
    range.collapse(false);
    selection.removeAllRanges();
    selection.addRange(range);
  }
}

/** Puts plain text at the caret as if typed, so that it takes the look of the run it lands in. */
function insertPlain(text: string): void {
  if (text) document.execCommand('insertText', false, text);
}

export function InlineTextEditor({
  value,
  onChange,
  theme,
  sizeK = 1,
  inline = true,
  placeholder,
  'data-testid': testId,
  className,
  style,
  onKeyDown,
  onBlur,
  onPointerDown,
  ref,
}: InlineTextEditorProps) {
  const region = useRef<HTMLDivElement>(null);
  const working = useRef<Working>({
    last: undefined,
    key: undefined,
    chars: [],
    composing: false,
    edit: null,
    pending: null,
  });
  const latest = useRef({ value, onChange });
  latest.current = { value, onChange };

  // One handle for the editor's life; its members always read the current state.
  const handle = useMemo<TextHandle>(() => {
    const shown = () => working.current.last ?? latest.current.value;
    const offsets = (): [number, number] => {
      const [first, last] = selectedIndices(region.current, working.current.chars.length);
      return textRangeOf(working.current.chars, first, last, shown().length);
    };
    return {
      get value() {
        return shown();
      },
      get selectionStart() {
        return offsets()[0];
      },
      get selectionEnd() {
        return offsets()[1];
      },
      setSelectionRange(start, end) {
        const box = region.current;
        if (!box) return;
        const [first, last] = charRangeOf(working.current.chars, Math.min(start, end), Math.max(start, end));
        // Selecting inside an editable region would take the focus from the control that holds it, so it waits.
        if (document.activeElement !== box && document.activeElement !== document.body) {
          working.current.pending = [first, last];
        } else selectIndices(box, first, last);
      },
      focus: () => region.current?.focus(),
      select() {
        if (!region.current) return;
        region.current.focus();
        selectIndices(region.current, 0, working.current.chars.length);
      },
    };
  }, []);
  useImperativeHandle(ref, () => handle, [handle]);

  useLayoutEffect(() => {
    const box = region.current!;
    publishTextHandle(box, handle);
    const state = working.current;
    const key = [value, sizeK, theme.accent, theme.headingFont, theme.bodyFont].join('\u0000');
    if (value === state.last && key === state.key) return;
    // A longer text kept from an older project is edited cut to a slide's limit.
    const shown = cutToLimit(value, SLIDE_TEXT_LIMIT);
    const kept = document.activeElement === box ? selectedIndices(box, state.chars.length) : null;
    state.last = value;
    state.key = key;
    state.chars = parseInlineMarkup(shown);
    renderInlineChars(box, state.chars, theme, sizeK);
    if (kept) {
      const count = state.chars.length;
      selectIndices(box, Math.min(kept[0], count), Math.min(kept[1], count));
    }
  });

  /** Notes what the coming edit replaces; a composition is one edit from its start. */
  const noteEdit = () => {
    const state = working.current;
    state.edit = selectedIndices(region.current, state.chars.length);
  };

  /** Puts text in as typed, no more of it than the limit leaves room for beside what the edit keeps. */
  const insertWithin = (text: string) => {
    noteEdit();
    const state = working.current;
    const [first, last] = state.edit ?? [0, 0];
    const kept = state.chars.length - (last - first);
    insertPlain(cutToLimit(text, Math.max(0, SLIDE_TEXT_LIMIT - kept)));
  };
  useEffect(() => {
    const box = region.current!;
    const beforeInput = (event: InputEvent) => {
      const state = working.current;
      if (state.composing) return;
      // A line break within a point (Shift+Enter) starts no new point; undo and the like keep nothing.
      if (/^(insert|delete)/.test(event.inputType) && event.inputType !== 'insertLineBreak') noteEdit();
      else state.edit = null;
    };
    box.addEventListener('beforeinput', beforeInput);
    return () => box.removeEventListener('beforeinput', beforeInput);
  }, []);

  const readBack = () => {
    const state = working.current;
    const box = region.current;
    if (state.composing || !box) return;
    const edit = state.edit;
    state.edit = null;
    let { chars } = readEditableChars(box);
    const marks = edit ? listMarksKept(shownText(state.chars), edit[0], edit[1], shownText(chars)) : [];
    let caret: number | null = null;
    if (marks.length > 0) ({ chars, caret } = withListMarks(chars, marks, selectedIndices(box, chars.length)[1]));
    const text = serializeInlineMarkup(chars);
    if (text === state.last) return;
    if (text.length > SLIDE_TEXT_LIMIT) {
      renderInlineChars(box, state.chars, theme, sizeK);
      const at = Math.min(edit?.[0] ?? state.chars.length, state.chars.length);
      selectIndices(box, at, at);
      return;
    }
    state.last = text;
    state.chars = parseInlineMarkup(text);
    if (caret !== null) {
      // The region lacks the marks put back: it shows the text again, with the caret after what was typed.
      renderInlineChars(box, state.chars, theme, sizeK);
      selectIndices(box, caret, caret);
    }
    latest.current.onChange(text);
  };

  return (
    <div
      ref={region}
      contentEditable
      suppressContentEditableWarning
      spellCheck
      role="textbox"
      aria-multiline="true"
      {...(inline ? { 'data-inline-text': '' } : {})}
      data-placeholder={placeholder}
      data-testid={testId}
      className={className}
      style={{ ...REGION_STYLE, ...style }}
      onInput={readBack}
      onCompositionStart={() => {
        noteEdit();
        working.current.composing = true;
      }}
      onCompositionEnd={() => {
        working.current.composing = false;
        readBack();
      }}
      onPaste={(event: ClipboardEvent<HTMLDivElement>) => {
        event.preventDefault();
        insertWithin(event.clipboardData.getData('text/plain'));
      }}
      onDrop={(event: DragEvent<HTMLDivElement>) => {
        event.preventDefault();
        const text = event.dataTransfer.getData('text/plain');
        const caret = document.caretRangeFromPoint?.(event.clientX, event.clientY);
        if (text && caret) {
          const selection = window.getSelection();
          selection?.removeAllRanges();
          selection?.addRange(caret);
        }
        insertWithin(text);
      }}
      onFocus={() => {
        const { pending } = working.current;
        working.current.pending = null;
        if (pending && region.current) selectIndices(region.current, ...pending);
      }}
      onKeyDown={onKeyDown}
      onBlur={onBlur}
      onPointerDown={onPointerDown}
    />
  );
}
