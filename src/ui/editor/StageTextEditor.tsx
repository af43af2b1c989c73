// The text of a slide element typed in place: a text, a shape's words or a table cell, laid exactly where and as the
// slide draws it (the fitted size, the vertical offset, the spacing), so that the user types into the slide itself.
// Every change is written at once under one coalesce key, so a burst of typing is one undo step.
import { useEffect, useRef, type KeyboardEvent } from 'react';
import type { Element, Project, Slide, TextElement } from '../../shared/model/schema';
import { cellTextElement, nextCell, parseCellKey } from '../../shared/model/elements';
import { toggleInlineMark, type InlineMark } from '../../shared/model/slides';
import { updateProject } from '../core/projectStore';
import { useUI } from '../core/uiStore';
import { applyTextAreaEdit, type TextHandle } from '../actions/textHandle';
import { findSlide, updateElement } from '../actions/slides';
import { baseFontFace, layoutText, shapeTextElement, slideProject, verticalOffset } from '../render/slide';
import { useStageParts } from './stageParts';

/**
 * Looked up with the key in lower case, so Caps Lock or Shift does not stop the shortcut.
 */
const MARK_KEYS: Record<string, InlineMark> = { b: 'bold', i: 'italic', u: 'underline' };

/**
 * The cell part decides how changes are written: null means the element's own text, otherwise the
 * text goes into that row and column of the table.
 */
type Target = { element: TextElement; cell: { tableId: string; r: number; c: number } | null };

/** What the editing id names on the slide, as a text element, or none. */
export function editTarget(slide: Slide, editingId: string): Target | null {
  // A plain element id is tried first. A shape is turned into a text element so that the editor
  // below has one kind of thing to lay out, and an id that matches neither a text nor a shape is
  // then read as a cell key.
  const own = slide.elements.find((el) => el.id === editingId);
  if (own?.type === 'text') return { element: own, cell: null };
  if (own?.type === 'shape') return { element: shapeTextElement(own), cell: null };
  const key = parseCellKey(editingId);
  const table = key && slide.elements.find((el): el is Element & { type: 'table' } => el.id === key.id);
  const cell = table && table.type === 'table' ? cellTextElement(table, key.r, key.c) : null;
  // A key whose table or cell cannot be found ends as null, and the editor then renders nothing.
  return cell && key ? { element: cell, cell: { tableId: key.id, r: key.r, c: key.c } } : null;
}

/**
 * Finds the table and cell again inside the draft, since the slide held by the component is only a
 * rendered copy of the state; if either is gone, nothing is written. The coalesce key names the
 * cell, as in "cell:t1:0,2", so typing in the next cell is a separate undo step.
 */
function writeCell(slideId: string, cell: NonNullable<Target['cell']>, text: string): void {
  updateProject(
    (draft) => {
      const table = findSlide(draft, slideId)?.elements.find((el) => el.id === cell.tableId);
      const target = table?.type === 'table' ? table.cells[cell.r]?.[cell.c] : undefined;
      if (target) target.text = text;
    },
    { coalesce: `cell:${cell.tableId}:${cell.r},${cell.c}` },
  );
}

type EditorProps = { project: Project; slide: Slide; scale: number; styleBar: boolean };

/**
 * The target is worked out afresh from the slide on every render, so the editor shows the text as
 * it stands in the project and disappears when its element does.
 */
export function StageTextEditor(props: EditorProps & { editingId: string }) {
  const target = editTarget(props.slide, props.editingId);
  // A new editor for every target, so the caret starts afresh.
  return target ? <TextEditorFor key={target.element.id} {...props} target={target} /> : null;
}

function TextEditorFor(props: EditorProps & { target: Target }) {
  const { project, slide, scale, styleBar, target } = props;
  const { element: el, cell } = target;
  const { InlineTextEditor, TextStyleBar } = useStageParts();
  const handle = useRef<TextHandle | null>(null);
  const bar = useRef<HTMLDivElement | null>(null);
  const theme = slideProject(project, slide).theme;
  const { style } = el;
  const layout = layoutText(el, theme);
  // Text taller than its box would give a negative offset, and CSS does not accept negative
  // padding, so it starts at the top padding instead. With padding 8, offset 20 and scale 0.5 the
  // top padding is 14 px.
  const offset = Math.max(0, verticalOffset(layout, style, el.h));
  const face = baseFontFace(style, theme);

  // Runs once per mount, which the key in StageTextEditor makes once per target. The caret goes to
  // the end of the text unless the store asks for everything to be selected.
  useEffect(() => {
    const editor = handle.current;
    if (!editor) return;
    editor.focus();
    if (useUI.getState().editingSelectAll) editor.select();
    else editor.setSelectionRange(editor.value.length, editor.value.length);
  }, []);

  // This return has to stay below the hooks above, because React needs them called in the same
  // order on each render.
  if (!InlineTextEditor) return null;

  // For a shape, el is the text element derived from it, so the change looks up the real element
  // by id and checks its type there before setting the text.
  const write = (text: string) => {
    if (cell) writeCell(slide.id, cell, text);
    else
      updateElement(
        slide.id,
        el.id,
        (element) => {
          if (element.type === 'text' || element.type === 'shape') element.text = text;
        },
        `text:${el.id}`,
      );
  };

  // Keys typed here are kept from React handlers further up, which could otherwise take a letter
  // or Delete as a command. Escape ends the editing and keeps the text, since each change is
  // already written.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    event.stopPropagation();
    if (event.key === 'Escape') {
      event.preventDefault();
      useUI.getState().setEditingText(null);
      return;
    }
    if (event.key === 'Tab' && cell) {
      event.preventDefault();
      const table = slide.elements.find((e) => e.id === cell.tableId);
      // Shift+Tab asks for the cell in the other direction. When there is no next cell the editing
      // ends.
      const next = table?.type === 'table' ? nextCell(table, cell.r, cell.c, event.shiftKey) : null;
      if (!next) useUI.getState().setEditingText(null);
      else {
        // The picked cell moves together with the editing id, so when editing stops the mark
        // stands on the cell typed in last.
        useUI.getState().setTableCell({ id: cell.tableId, ...next });
        useUI.getState().setEditingText(`${cell.tableId}:${next.r},${next.c}`);
      }
      return;
    }
    // Alt is ruled out because AltGr is reported as Ctrl+Alt on Windows, and a character typed
    // that way must not switch a mark.
    const mark = (event.ctrlKey || event.metaKey) && !event.altKey ? MARK_KEYS[event.key.toLowerCase()] : undefined;
    if (!mark || !handle.current) return;
    event.preventDefault();
    const edit = (text: string, start: number, end: number) => toggleInlineMark(text, start, end, mark);
    if (!cell) return applyTextAreaEdit(slide.id, el, handle.current, edit);
    const editor = handle.current;
    const result = edit(editor.value, editor.selectionStart, editor.selectionEnd);
    writeCell(slide.id, cell, result.text);
    // The selection is set on the next frame, after the new text has been rendered into the
    // editor; set at once, the offsets would apply to the old text and be lost when the value
    // changes.
    requestAnimationFrame(() => editor.setSelectionRange(result.start, result.end));
  };

  // Editing goes on while the focus moves into another inline text surface or the style bar, or leaves the window.
  const onBlur = (event: React.FocusEvent<HTMLDivElement>) => {
    const next = event.relatedTarget as HTMLElement | null;
    if (next?.closest('[data-inline-text]') || (next && bar.current?.contains(next))) return;
    // A blur caused by switching windows leaves the document without focus, and the editing stays
    // open for the user's return. A blur inside the page falls through and closes it.
    if (!document.hasFocus()) return;
    useUI.getState().setEditingText(null);
  };

  const turn = el.rotation ? `rotate(${el.rotation}deg)` : undefined;
  // The fitted size in screen pixels: 40 at scale 0.5 gives 20. Letter spacing is a fraction of
  // it, so 0.05 becomes 1 px. For a style size of 50, sizeK is 40 / 50 * 0.5 = 0.4, with the
  // divisor held at 1 or more.
  const fontSize = layout.fontSize * scale;
  return (
    <>
      <InlineTextEditor
        value={el.text}
        onChange={write}
        theme={theme}
        sizeK={(layout.fontSize / Math.max(1, style.size)) * scale}
        inline
        ref={handle}
        data-testid="stage-text-editor"
        className="stage-text-editor"
        style={{
          left: el.x * scale,
          top: el.y * scale,
          width: el.w * scale,
          height: el.h * scale,
          transform: turn,
          paddingTop: (style.padding + offset) * scale,
          paddingLeft: style.padding * scale,
          paddingRight: style.padding * scale,
          paddingBottom: style.padding * scale,
          fontFamily: `"${face.family}", ${face.fallback}`,
          fontSize,
          fontWeight: style.weight,
          fontStyle: style.italic ? 'italic' : 'normal',
          lineHeight: style.lineHeight,
          textAlign: style.align,
          letterSpacing: `${style.letterSpacing * fontSize}px`,
          color: style.color ?? theme.textColor,
          caretColor: theme.accent,
        }}
        onKeyDown={onKeyDown}
        onBlur={onBlur}
        onPointerDown={(event) => event.stopPropagation()}
      />
      {TextStyleBar && styleBar && !cell && (
        <div ref={bar} className="stage-style-bar" onBlur={onBlur} onPointerDown={(event) => event.stopPropagation()}>
          <TextStyleBar element={el} slideId={slide.id} theme={theme} scale={scale} handleRef={handle} barRef={bar} />
        </div>
      )}
    </>
  );
}
