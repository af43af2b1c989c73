// The live mind-map layer over the program picture while a take records: for every mind map of the shown slide, a
// hit area per idea (a click opens or spotlights it, a double press edits its words), fold and add buttons, and the
// one-line box in which an idea is typed. Every change goes to the take as a `mind` event; the picture follows it.
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { fontByKey } from '../../../shared/model/base';
import type { DiagramElement, MindEdit, MindMapDiagram, Slide, Theme } from '../../../shared/model/schema';
import { uid } from '../../../shared/util/uid';
import { useProject } from '../../core/projectStore';
import { inkToolStore } from '../../ink';
import { liveMindMap, recordMindOp, useRecording } from '../../recording';
import { mindNodeBoxes } from '../../render/slide';
import {
  addOps,
  clickOps,
  editStartOps,
  finishOps,
  foldOps,
  ideaText,
  lastMindTap,
  readMindPress,
  type IdeaEdit,
  type IdeaFinish,
} from './liveMindRules';
import type { SlideFrame } from '../slideFrame';
import { samePlace, useFollowedFrame, type SameFrame } from './followFrame';
import './liveMind.css';

const GROW_PX = 3;
/**
 * A timer already running is not restarted by further keys, so steady typing still reaches the
 * take at intervals rather than only after a pause.
 */
const SEND_MS = 120;
const REFOCUS_MS = 400;

/** Buttons on the layer never take the focus, so typing and the presenter's keys stay where they were. */
const keepFocus = (event: { preventDefault(): void }) => event.preventDefault();

/** The mind map follows the slide object too: the take's own edits replace it. */
const sameMindFrame: SameFrame = (a, b) => a.slide === b.slide && samePlace(a, b);

/**
 * Records in array order, which the rules rely on: `clickOps` lists the opening of a folded idea
 * before its spotlight, and `addOps` lists the new idea first. An empty array records nothing.
 */
const recordAll = (elementId: string, ops: readonly MindEdit[]) => ops.forEach((op) => recordMindOp(elementId, op));
/**
 * Falls back to the element's own diagram when the take holds no map for it. The handlers call
 * this again at the moment of a press, so that the rules judge the map as it is then and not as it
 * was last drawn.
 */
const mapOf = (element: DiagramElement): MindMapDiagram => liveMindMap(element.id) ?? element.diagram;

/**
 * Holds the one edit in progress for all maps of the slide, so opening a box on one idea takes the
 * place of a box open elsewhere. Each element layer is told only about an edit of its own.
 */
export function LiveMindMap({ style }: { style?: React.CSSProperties }) {
  const recording = useRecording((state) => state.phase === 'recording');
  // Subscribed to for the new render alone; the value is not used. `mapOf` is also called from
  // handlers, so it is no hook and cannot bring about a render by itself.
  const version = useRecording((state) => state.version);
  const tool = inkToolStore((state) => state.tool);
  const theme = useProject((state) => state.project?.theme);
  const box = useRef<HTMLDivElement>(null);
  // While an ink tool is chosen no hit areas or buttons are rendered, so none of them can catch a
  // stroke.
  const on = recording && tool === 'none';
  const followed = useFollowedFrame(box, on, sameMindFrame);
  // A slide in motion counts as no frame: the element layers unmount, and an open input goes with
  // them and settles its words in its own cleanup.
  const frame = followed.shown ? followed.frame : null;
  const [editing, setEditing] = useState<IdeaEdit | null>(null);
  const slideId = frame?.slide.id;
  // Keyed on the id and not on the slide object, because the take's own edits replace that object
  // and would close the box while words are being typed. A hidden frame makes the id undefined,
  // which ends the edit as well.
  useEffect(() => setEditing(null), [slideId]);
  void version;

  // For an existing idea the spotlight is recorded first, then the box opens with the words found
  // in the map. Those words become `original`, which a cancel puts back. A new idea was added with
  // empty text, so it is not looked up.
  const startEdit = (element: DiagramElement, nodeId: string, isNew: boolean) => {
    const map = mapOf(element);
    if (!isNew) recordAll(element.id, editStartOps(map, nodeId));
    const node = isNew ? null : findText(map, nodeId);
    setEditing({ elementId: element.id, nodeId, original: node ?? '', isNew });
  };
  // The id is made here because the add operation and the edit that follows must name the same
  // node. The add is recorded before the edit starts, so that the map has the node when the input
  // looks for its box.
  const addUnder = (element: DiagramElement, parentId: string) => {
    const id = uid();
    recordAll(element.id, addOps(mapOf(element), parentId, id));
    startEdit(element, id, true);
  };

  return (
    <div ref={box} className="lm-layer" style={style} data-testid="mind-live">
      {on &&
        frame &&
        theme &&
        diagrams(frame.slide).map((element) => (
          <MindElementLayer
            key={element.id}
            element={element}
            frame={frame}
            theme={theme}
            editing={editing?.elementId === element.id ? editing : null}
            onEdit={(nodeId) => startEdit(element, nodeId, false)}
            onAdd={(nodeId) => addUnder(element, nodeId)}
            onFinish={(how, text, sent) => {
              if (!editing) return;
              // Judged against the map as it is now, with `sent` telling which words the take
              // already has. When an idea is to follow, `addUnder` replaces the edit, and the new
              // node id as key mounts a fresh input; otherwise the box closes.
              const { ops, addChild } = finishOps(mapOf(element), editing, text, how, sent);
              recordAll(element.id, ops);
              if (addChild) addUnder(element, editing.nodeId);
              else setEditing(null);
            }}
          />
        ))}
    </div>
  );
}

const diagrams = (slide: Slide): DiagramElement[] =>
  slide.elements.filter((e): e is DiagramElement => e.type === 'diagram');

/**
 * Depth-first search. Only null means not found: `??` lets an empty string stand as a find, so an
 * idea without words ends the search too.
 */
function findText(map: MindMapDiagram, nodeId: string): string | null {
  const walk = (node: MindMapDiagram['root']): string | null =>
    node.id === nodeId ? node.text : node.children.reduce<string | null>((found, c) => found ?? walk(c), null);
  return walk(map.root);
}

type LayerProps = {
  element: DiagramElement;
  frame: SlideFrame;
  theme: Theme;
  editing: IdeaEdit | null;
  onEdit(nodeId: string): void;
  onAdd(nodeId: string): void;
  onFinish(how: IdeaFinish, text: string, sent: string): void;
};

/**
 * The container sits at the frame's origin plus the element's place on the slide, scaled by
 * `unit`. Everything inside is placed relative to the element, so the rotation is set once, on the
 * container.
 */
function MindElementLayer({ element, frame, theme, editing, onEdit, onAdd, onFinish }: LayerProps) {
  const map = mapOf(element);
  const boxes = mindNodeBoxes(element, theme, map);
  const { unit } = frame;
  // Slide coordinates to pixels inside the container: with the element at x 100 and a unit of 0.5,
  // a node at x 150 gets left 25.
  const local = (x: number, y: number) => ({ left: (x - element.x) * unit, top: (y - element.y) * unit });
  // A click acts at once instead of waiting for a possible second press, so a double press records
  // the click's operations first. On an idea that is already lit, the first press clears the
  // spotlight and the second brings it back through `editStartOps`.
  const press = (event: ReactPointerEvent, nodeId: string) => {
    if (event.button !== 0) return;
    event.preventDefault();
    event.stopPropagation();
    const read = readMindPress(lastMindTap, nodeId, performance.now(), event.clientX, event.clientY);
    // The node to edit comes from the reading, not from this hit area: the first press may have
    // opened a branch and moved the map, so that the second lands on a neighbour.
    if (read.kind === 'edit') onEdit(read.nodeId);
    else recordAll(element.id, clickOps(mapOf(element), nodeId));
  };
  // Without a box for the edited idea there is no place for the input, and it is not rendered.
  const edited = editing && boxes.find((b) => b.id === editing.nodeId);
  return (
    <div
      className="lm-element"
      onClick={(event) => event.stopPropagation()}
      style={{
        left: frame.ox + element.x * unit,
        top: frame.oy + element.y * unit,
        width: element.w * unit,
        height: element.h * unit,
        transform: element.rotation ? `rotate(${element.rotation}deg)` : undefined,
      }}
    >
      {boxes.map((b) => {
        const at = local(b.x, b.y);
        const folded = b.hidden > 0;
        return (
          <div key={b.id} className="lm-node" data-folded={folded ? '' : undefined}>
            <div
              className="lm-hit"
              data-testid="mind-live-node"
              data-node={b.id}
              title={
                b.depth === 0
                  ? 'Click: light up the whole map. Double-click: change the words.'
                  : 'Click: spotlight this idea (opens it). Double-click: change the words.'
              }
              style={{
                left: at.left - GROW_PX,
                top: at.top - GROW_PX,
                width: b.w * unit + 2 * GROW_PX,
                height: b.h * unit + 2 * GROW_PX,
              }}
              onPointerDown={(event) => press(event, b.id)}
            />
            {b.kids > 0 && (
              <button
                type="button"
                className="lm-fold"
                data-testid="mind-live-fold"
                title={folded ? `Open this branch (${b.hidden} more)` : 'Fold this branch up'}
                style={foldStyle(local(b.bx, b.by), Math.max(10, b.br * unit))}
                onMouseDown={keepFocus}
                onPointerDown={(event) => {
                  if (event.button !== 0) return;
                  event.stopPropagation();
                  recordAll(element.id, foldOps(mapOf(element), b.id));
                }}
              >
                {folded ? b.hidden : '−'}
              </button>
            )}
            <button
              type="button"
              className="lm-add"
              data-testid="mind-live-add"
              title="Add an idea under it"
              style={{ left: at.left + b.w * unit - 9, top: at.top - 9 }}
              onMouseDown={keepFocus}
              onPointerDown={(event) => {
                if (event.button !== 0) return;
                event.stopPropagation();
                onAdd(b.id);
              }}
            >
              +
            </button>
          </div>
        );
      })}
      {editing && edited && (
        <LiveMindInput
          key={editing.nodeId}
          elementId={element.id}
          edit={editing}
          style={inputStyle(local(edited.x, edited.y), edited, unit, theme)}
          onFinish={onFinish}
        />
      )}
    </div>
  );
}

/**
 * Turns a centre and radius into a square: centre 50, 20 with radius 10 gives left 40, top 10 and
 * a side of 20.
 */
const foldStyle = (centre: { left: number; top: number }, r: number) => ({
  left: centre.left - r,
  top: centre.top - r,
  width: 2 * r,
  height: 2 * r,
});

function inputStyle(
  at: { left: number; top: number },
  b: { w: number; h: number; size: number; depth: number },
  unit: number,
  theme: Theme,
): React.CSSProperties {
  // Short ideas still get 160 px to type in, centred on the node: a node 100 px wide has the input
  // start 30 px to its left and end 30 px to its right.
  const width = Math.max(b.w * unit, 160);
  const height = b.size * unit * 1.5 + 10;
  const font = fontByKey(b.depth <= 1 ? theme.headingFont : theme.bodyFont);
  return {
    left: at.left + (b.w * unit) / 2 - width / 2,
    top: at.top + (b.h * unit) / 2 - height / 2,
    width,
    height,
    fontFamily: font.family,
    fontSize: Math.max(13, b.size * unit),
  };
}

type InputProps = {
  elementId: string;
  edit: IdeaEdit;
  style: React.CSSProperties;
  onFinish(how: IdeaFinish, text: string, sent: string): void;
};

/** The one-line box an idea is typed in; its words reach the take at most every 120 ms. */
export function LiveMindInput({ elementId, edit, style, onFinish }: InputProps) {
  const area = useRef<HTMLTextAreaElement>(null);
  const [text, setText] = useState(edit.original);
  // Kept in a ref because the timer and the unmount cleanup run from closures of earlier renders,
  // where the `text` state would be stale. `sent` starts as the original words, so an untouched
  // idea sends nothing.
  const state = useRef({ text: edit.original, sent: edit.original, finished: false, opened: 0 });
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Clearing the timer first lets the next key start another. Blank text is held back, so the take
  // keeps its last words until finishing decides whether the idea goes.
  const send = () => {
    timer.current = undefined;
    const latest = state.current.text;
    if (!latest.trim() || latest === state.current.sent) return;
    state.current.sent = latest;
    recordMindOp(elementId, { kind: 'text', nodeId: edit.nodeId, text: latest });
  };
  // Takes effect once per mounted box. The flag is set before `onFinish`, since closing the box
  // can bring a blur and runs the cleanup, which would otherwise record again; stopping the timer
  // keeps a late send from following the final operations.
  const finish = (how: IdeaFinish) => {
    if (state.current.finished) return;
    state.current.finished = true;
    clearTimeout(timer.current);
    onFinish(how, state.current.text, state.current.sent);
  };

  useEffect(() => {
    state.current.opened = performance.now();
    area.current?.focus();
    area.current?.select();
    return () => {
      clearTimeout(timer.current);
      if (state.current.finished) return;
      // Gone without finishing (the slide changed): keep typed words, drop an empty new idea.
      const typed = state.current.text.trim();
      // An existing idea that is empty at this point records nothing and so keeps the last words
      // the take received.
      if (typed) recordMindOp(elementId, { kind: 'text', nodeId: edit.nodeId, text: typed });
      else if (edit.isNew) recordMindOp(elementId, { kind: 'remove', nodeId: edit.nodeId });
    };
  }, []);

  return (
    <textarea
      ref={area}
      className="lm-input"
      data-testid="mind-live-input"
      placeholder="Type the idea"
      rows={1}
      value={text}
      style={style}
      onChange={(event) => {
        const next = ideaText(event.target.value);
        state.current.text = next;
        setText(next);
        // Keys at 0, 50 and 100 ms share the one send at 120 ms, which takes the newest text from
        // the ref; a key at 130 ms starts the next wait.
        if (timer.current === undefined) timer.current = setTimeout(send, SEND_MS);
      }}
      onKeyDown={(event) => {
        // Shift+Enter gives null and is left to the textarea; the line break it types is turned
        // into a space by `ideaText`.
        const how: IdeaFinish | null =
          event.key === 'Enter' && !event.shiftKey
            ? 'done'
            : event.key === 'Tab'
              ? 'child'
              : event.key === 'Escape'
                ? 'cancel'
                : null;
        // Stopped for every key, before the check for a finishing one, so that plain typing does
        // not bubble to key handlers further up.
        event.stopPropagation();
        if (!how) return;
        event.preventDefault();
        finish(how);
      }}
      onBlur={() => {
        // A box opened at 1000 ms takes the focus back from a blur at 1200 ms, while a blur at
        // 1500 ms finishes the edit and keeps the words.
        if (performance.now() - state.current.opened < REFOCUS_MS) area.current?.focus();
        else finish('done');
      }}
    />
  );
}
