// The teleprompter: the slide's notes in a dark box that scrolls at a steady reading speed. In the slide editor it
// also edits the script and scrolls only while rehearsing; read-only, it scrolls while the presentation runs.
import { EyeOff, FlipHorizontal2, Minus, Pause, Play, Plus } from 'lucide-react';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import type { Box } from '../../../shared/model/base';
import { clamp } from '../../../shared/util/numbers';
import { useApp } from '../../core/appStore';
import { Kbd } from '../../core/kit';
import {
  defaultScriptHeight,
  lineHeight,
  movedBox,
  OPACITY_RANGE,
  readPrompterLook,
  resizedBox,
  scrollRate,
  SIZE_RANGE,
  SPEED_RANGE,
  type PrompterSettings,
} from './prompterLook';
import { runScrollLoop } from './scrollLoop';
import './teleprompter.css';

export interface TeleprompterOverlayProps {
  /**
   * The overlay keeps no copy of the script, so in the editor typed text shows only once the
   * caller passes it back here.
   */
  text: string;
  /** Whether scrolling may run at all. */
  running: boolean;
  /** A new key starts the script again from the top. */
  slideKey: string;
  /** Makes the overlay an editor of the script. */
  onEdit?: (text: string) => void;
}

/**
 * Scroll heights are whole pixels while scrollTop may be fractional, so the end counts as reached
 * slightly early: with a range of 50, from 48 on.
 */
const END_SLACK_PX = 2;

/**
 * Sends only the changed fields. A rejected save is swallowed here, so callers need not wait for
 * it or handle it.
 */
function saveLook(change: Partial<PrompterSettings>): void {
  useApp
    .getState()
    .updateSettings({ teleprompter: change })
    .catch(() => undefined);
}

/**
 * Taken once at pointer down and unchanged until the end. Moves are measured from this start and
 * not from the last move, so a box held at an edge follows the pointer again without an offset.
 * Pointer values are client pixels; start is in fractions of the parent.
 */
interface Drag {
  kind: 'move' | 'resize';
  startX: number;
  startY: number;
  start: Box;
  parent: DOMRect;
}

export function TeleprompterOverlay({ text, running, slideKey, onEdit }: TeleprompterOverlayProps) {
  const look = readPrompterLook(useApp((state) => state.settings));
  const editing = !!onEdit;
  // Only the first render uses this value: an editor opens paused, a read-only overlay opens
  // scrolling.
  const [paused, setPaused] = useState(editing);
  // The box during a drag, which goes before the saved one so that settings are written once at
  // the end and not on each move.
  const [dragged, setDragged] = useState<Box | null>(null);
  const root = useRef<HTMLDivElement>(null);
  const script = useRef<HTMLElement | null>(null);
  // A ref, so that scrolling renders nothing. It also keeps the fractions: at 48.6 px a second and
  // 60 frames a second, one step is only 0.81 px.
  const position = useRef(0);
  const drag = useRef<Drag | null>(null);

  const range = () => {
    const element = script.current;
    return element ? Math.max(0, element.scrollHeight - element.clientHeight) : 0;
  };
  // Does not clamp. Callers pass 0 or a value already held between 0 and the range.
  const scrollTo = (next: number) => {
    position.current = next;
    if (script.current) script.current.scrollTop = next;
  };

  // A layout effect, so the new slide's script is never painted at the old slide's scroll place.
  // An editor also stops rehearsing on a slide change, while a read-only overlay keeps its paused
  // or running state.
  useLayoutEffect(() => {
    scrollTo(0);
    if (editing) setPaused(true);
  }, [slideKey, editing]);

  const scrolling = look.enabled && running && !paused;
  const rate = scrollRate(look.speed, look.size);
  // A change of speed or size stops the loop and starts another at the new rate, which goes on
  // from the kept position. The first render's range and scrollTo stay valid in a running loop
  // because they read only refs.
  useEffect(() => {
    if (!scrolling) return;
    return runScrollLoop({ position: () => position.current, range, scrollTo }, rate);
  }, [scrolling, rate]);

  // Must stay below the hooks, as React needs the same hooks in the same order on each render.
  if (!look.enabled) return null;

  const togglePlay = () => {
    // Rehearsing from the end would move nothing, so the editor rewinds first. Read-only, resuming
    // stays where it was.
    if (paused && editing && position.current >= range() - END_SLACK_PX) scrollTo(0);
    setPaused(!paused);
  };

  const startDrag = (kind: Drag['kind'], event: PointerEvent<HTMLElement>) => {
    const parent = root.current?.offsetParent?.getBoundingClientRect();
    const own = root.current?.getBoundingClientRect();
    // Only the primary button drags, and a parent without size is refused because the fractions
    // below divide by its width and height.
    if (event.button !== 0 || !parent || !own || parent.width <= 0 || parent.height <= 0) return;
    // Without this, capturing the pointer for the handle would take clicks away from the buttons
    // and drags away from the opacity slider inside it.
    if (kind === 'move' && (event.target as Element).closest('button, input')) return;
    event.preventDefault();
    // Moves and the release keep arriving here even when the pointer leaves the handle or the
    // small resize corner.
    event.currentTarget.setPointerCapture(event.pointerId);
    // Measured on screen because the saved box is null at the default place. A box 110 px in from
    // the left of a 1000 px wide parent and 780 px wide gives x 0.11 and w 0.78.
    const start = {
      x: (own.left - parent.left) / parent.width,
      y: (own.top - parent.top) / parent.height,
      w: own.width / parent.width,
      h: own.height / parent.height,
    };
    drag.current = { kind, startX: event.clientX, startY: event.clientY, start, parent };
  };
  const moveDrag = (event: PointerEvent<HTMLElement>) => {
    const active = drag.current;
    if (!active) return;
    const shift = [active.start, event.clientX - active.startX, event.clientY - active.startY, active.parent] as const;
    setDragged(active.kind === 'move' ? movedBox(...shift) : resizedBox(...shift));
  };
  // Runs for release and cancel alike. A press without a move leaves dragged null and saves
  // nothing, so a plain click or the presses of a double-click do not turn the default place into
  // a fixed box.
  const endDrag = () => {
    if (!drag.current) return;
    drag.current = null;
    if (dragged) saveLook({ box: dragged });
    setDragged(null);
  };

  const box = dragged ?? look.box;
  // Percentages let a placed box scale with its parent; the default place is centred with a width
  // of at most 780 px.
  const place: CSSProperties = box
    ? { left: `${box.x * 100}%`, top: `${box.y * 100}%`, width: `${box.w * 100}%`, height: `${box.h * 100}%` }
    : { top: 12, left: '50%', transform: 'translateX(-50%)', width: 'min(780px, 90%)' };
  // Mirroring flips the script alone, so the controls stay readable. The shadow sets the text off
  // once the background is more see-through than 0.6. Only the default place gets a height here:
  // at size 40 that is 4 * 54 + 32 = 248 px.
  const textLook: CSSProperties = {
    fontSize: look.size,
    lineHeight: `${lineHeight(look.size)}px`,
    transform: look.mirror ? 'scaleX(-1)' : undefined,
    textShadow: look.opacity < 0.6 ? '0 1px 3px rgba(0,0,0,0.9)' : undefined,
    height: box ? undefined : defaultScriptHeight(look.size),
  };
  const dragHandlers = { onPointerMove: moveDrag, onPointerUp: endDrag, onPointerCancel: endDrag };

  // The textarea and the slider stop key events from bubbling, so typing "[" or "t" does not reach
  // key handlers further up the React tree. Focusing the textarea pauses, since scrolling would
  // move the text while typing. The read-only script moves the kept position on a wheel turn,
  // because the loop continues from that and not from the element. Its blank block of three lines
  // lets the last words rise off the bottom edge.
  return (
    <div
      ref={root}
      className="tp-overlay"
      data-testid="teleprompter"
      data-boxed={box ? '' : undefined}
      style={{ ...place, background: `rgba(0, 0, 0, ${look.opacity})` }}
    >
      <div
        className="tp-handle"
        data-testid="teleprompter-handle"
        title="Drag to move · double-click to put it back at the top"
        onPointerDown={(event) => startDrag('move', event)}
        onDoubleClick={(event) => {
          // Two quick clicks on a control, such as Faster, bubble up as a double-click and must
          // not reset the place.
          if (!(event.target as Element).closest('button, input')) saveLook({ box: null });
        }}
        {...dragHandlers}
      >
        <span className="tp-caption">Teleprompter</span>
        {editing && <span className="tp-hint">Type to edit the script · ▶ to rehearse</span>}
        <span className="tp-controls">
          <button
            type="button"
            data-testid="teleprompter-play"
            title={paused ? (editing ? 'Rehearse: scroll at your speed' : 'Resume scrolling') : 'Pause scrolling'}
            onClick={togglePlay}
          >
            {paused ? <Play size={14} /> : <Pause size={14} />}
          </button>
          <button
            type="button"
            title="Slower"
            onClick={() => saveLook({ speed: clamp(look.speed - 1, SPEED_RANGE.min, SPEED_RANGE.max) })}
          >
            <Minus size={14} />
            <Kbd>[</Kbd>
          </button>
          <span className="tp-speed">{look.speed}×</span>
          <button
            type="button"
            title="Faster"
            onClick={() => saveLook({ speed: clamp(look.speed + 1, SPEED_RANGE.min, SPEED_RANGE.max) })}
          >
            <Plus size={14} />
            <Kbd>]</Kbd>
          </button>
          <button
            type="button"
            title="Mirror (for teleprompter glass)"
            aria-pressed={look.mirror}
            onClick={() => saveLook({ mirror: !look.mirror })}
          >
            <FlipHorizontal2 size={14} />
          </button>
          <input
            type="range"
            data-testid="teleprompter-opacity"
            min={OPACITY_RANGE.min}
            max={OPACITY_RANGE.max}
            step={OPACITY_RANGE.step}
            value={look.opacity}
            title="See-through: how solid the background is"
            aria-label="Teleprompter background"
            onKeyDown={(event) => event.stopPropagation()}
            onChange={(event) => saveLook({ opacity: Number(event.target.value) })}
          />
          <button
            type="button"
            title="Smaller text"
            onClick={() => saveLook({ size: Math.max(SIZE_RANGE.min, look.size - SIZE_RANGE.step) })}
          >
            A−
          </button>
          <button
            type="button"
            title="Larger text"
            onClick={() => saveLook({ size: Math.min(SIZE_RANGE.max, look.size + SIZE_RANGE.step) })}
          >
            A+
          </button>
          <button type="button" title="Hide teleprompter" onClick={() => saveLook({ enabled: false })}>
            <EyeOff size={14} />
            <Kbd>T</Kbd>
          </button>
        </span>
      </div>
      {onEdit ? (
        <textarea
          ref={(element) => void (script.current = element)}
          className="tp-script tp-edit"
          data-testid="teleprompter-edit"
          style={textLook}
          value={text}
          spellCheck
          placeholder="What you'll say on this slide. It scrolls here while you record."
          onKeyDown={(event) => event.stopPropagation()}
          onFocus={() => setPaused(true)}
          onScroll={(event) => void (position.current = event.currentTarget.scrollTop)}
          onChange={(event) => onEdit(event.target.value)}
        />
      ) : (
        <div
          ref={(element) => void (script.current = element)}
          className="tp-script tp-text"
          data-testid="teleprompter-text"
          style={textLook}
          onWheel={(event) => scrollTo(clamp(position.current + event.deltaY, 0, range()))}
        >
          {text.trim() === '' ? (
            <span style={{ fontSize: look.size * 0.6 }}>
              No notes for this slide. Add them in Design → Speaker notes.
            </span>
          ) : (
            text
          )}
          <div style={{ height: lineHeight(look.size) * 3 }} />
        </div>
      )}
      <div
        className="tp-resize"
        data-testid="teleprompter-resize"
        title="Drag to resize"
        onPointerDown={(event) => startDrag('resize', event)}
        {...dragHandlers}
      />
    </div>
  );
}
