// The draw bar's page (`#drawbar`): one dark pill of round buttons for the tools, the ink colours, fading ink, undo,
// clear and stop. A change shows at once and goes to the host whole; the host's answer comes back as the state.
import { ArrowUpRight, Circle, Eraser, Highlighter, MousePointer2, Pen, Square, Timer, Undo2, X } from 'lucide-react';
import { useEffect, useState, type ReactNode } from 'react';
import { drawStateOf, type DrawState, type DrawTool } from '../../shared/quickDraw';
import { drawColours } from '../../shared/shots';
import { invoke, isMac, onIpcEvent } from '../core/bridge';
import './quick.css';

/**
 * The array's order is the order of the buttons. The tool value is what goes to the host, and it
 * also forms the button's key and test id.
 */
export const DRAW_BAR_TOOLS: readonly { tool: DrawTool; title: string; icon: ReactNode }[] = [
  { tool: 'pointer', title: 'Use your apps (the drawings stay)', icon: <MousePointer2 size={16} /> },
  { tool: 'pen', title: 'Pen', icon: <Pen size={16} /> },
  { tool: 'highlighter', title: 'Highlighter', icon: <Highlighter size={16} /> },
  { tool: 'arrow', title: 'Arrow', icon: <ArrowUpRight size={16} /> },
  { tool: 'box', title: 'Box', icon: <Square size={16} /> },
  { tool: 'ellipse', title: 'Circle', icon: <Circle size={16} /> },
];

/**
 * Shown until the host's first answer, and kept if that request fails. Every field is filled in,
 * so a change made before the answer still sends a complete state.
 */
const FIRST: DrawState = { on: true, tool: 'pen', color: drawColours[0], fade: false };

export function DrawBar() {
  const [state, setState] = useState<DrawState>(FIRST);

  useEffect(() => {
    document.documentElement.classList.add('fl-transparent');
    // The first answer and the later events pass through the same reader, and each replaces the
    // whole state rather than merging into it.
    const take = (value: unknown) => setState(drawStateOf(value));
    void invoke('quick:drawInfo')
      .then(take)
      .catch(() => undefined);
    // Subscribed in the same effect run that sends the request, so no state event is missed while
    // its answer is pending.
    const stop = onIpcEvent('quick:drawState', take);
    return () => {
      stop();
      document.documentElement.classList.remove('fl-transparent');
    };
  }, []);

  // Merges the fields over the state of the current render. With the pen chosen and fade off,
  // change({ fade: true }) sends the same tool and colour with fade on. Two calls in one handler
  // would both start from the same state and the second would undo the first, so fields that
  // change together go in one call, as the swatches do with colour and tool.
  const change = (fields: Partial<DrawState>) => {
    const next = { ...state, ...fields };
    setState(next);
    // A failed request is swallowed and the bar keeps showing the change; the next state from the
    // host replaces it.
    void invoke('quick:draw', next).catch(() => undefined);
  };
  // Undo and clear are one-off actions, not part of the state, so nothing in the bar changes when
  // they are sent.
  const act = (action: 'undo' | 'clear') => void invoke('quick:drawAction', action).catch(() => undefined);

  // Only the state's colour is put in lower case for the comparison, so entries of drawColours
  // must be lower case for their swatch to show as pressed. The close button sends on as false
  // with the other fields unchanged; the bar does not hide itself.
  return (
    <div className="qd-drawbar-window">
      <div className="qd-drawbar" data-testid="draw-bar">
        {DRAW_BAR_TOOLS.map(({ tool, title, icon }) => (
          <button
            key={tool}
            type="button"
            className="qd-drawbar-button"
            title={title}
            aria-label={title}
            aria-pressed={state.tool === tool}
            data-testid={`draw-tool-${tool}`}
            onClick={() => change({ tool })}
          >
            {icon}
          </button>
        ))}
        <span className="qd-drawbar-divider" />
        {drawColours.map((color) => (
          <button
            key={color}
            type="button"
            className="qd-drawbar-swatch"
            title="Colour"
            aria-label="Colour"
            aria-pressed={state.color.toLowerCase() === color}
            data-testid={`draw-color-${color.slice(1)}`}
            style={{ background: color }}
            // A colour picked while using the apps means the user wants to draw.
            onClick={() => change(state.tool === 'pointer' ? { color, tool: 'pen' } : { color })}
          />
        ))}
        <span className="qd-drawbar-divider" />
        <button
          type="button"
          className="qd-drawbar-button"
          aria-pressed={state.fade}
          title={
            state.fade
              ? 'Fading ink: on (drawings fade after a few seconds)'
              : 'Fading ink: off (drawings stay until cleared)'
          }
          data-testid="draw-fade"
          onClick={() => change({ fade: !state.fade })}
        >
          <Timer size={16} />
        </button>
        <button
          type="button"
          className="qd-drawbar-button"
          title={`Undo the last drawing (${isMac ? '⌘Z' : 'Ctrl+Z'})`}
          data-testid="draw-undo"
          onClick={() => act('undo')}
        >
          <Undo2 size={16} />
        </button>
        <button
          type="button"
          className="qd-drawbar-button"
          title="Clear all drawings"
          data-testid="draw-clear"
          onClick={() => act('clear')}
        >
          <Eraser size={16} />
        </button>
        <button
          type="button"
          className="qd-drawbar-button"
          title="Stop drawing (clears the drawings)"
          data-testid="draw-close"
          onClick={() => change({ on: false })}
        >
          <X size={16} />
        </button>
      </div>
    </div>
  );
}
