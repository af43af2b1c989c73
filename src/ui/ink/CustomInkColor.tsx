// The ink toolbar's any-colour swatch: a native colour picker behind a rainbow dot; the picked colour is used
// exactly as chosen, on any page.
import { inkToolStore, type InkTool } from './inkTools';

const START_COLOR = '#3366ff';
const RAINBOW = 'conic-gradient(#ff4d4d, #ffcc33, #4dd96b, #33b5ff, #a066ff, #ff4d9e, #ff4d4d)';
/** Tools that draw no colour of their own: picking a colour with them picks the marker. */
const COLOURLESS_TOOLS: ReadonlySet<InkTool> = new Set<InkTool>(['none', 'eraser', 'laser', 'highlighter']);

export function pickCustomInk(color: string): void {
  const { tool } = inkToolStore.getState();
  inkToolStore.setState({ custom: color, color, ...(COLOURLESS_TOOLS.has(tool) ? { tool: 'marker' as const } : {}) });
}

export function CustomInkColor({ current }: { current: string }) {
  const custom = inkToolStore((state) => state.custom);
  const inUse = custom !== null && custom === current;
  return (
    <label
      data-testid="ink-custom-color"
      title="Any colour"
      className={`relative inline-block h-6 w-6 cursor-pointer rounded-full ${
        inUse ? 'ring-2 ring-white ring-offset-1' : 'transition-transform hover:scale-110'
      }`}
      style={{ background: inUse ? custom : RAINBOW }}
    >
      <input
        type="color"
        className="absolute inset-0 h-full w-full cursor-pointer opacity-0"
        value={custom ?? START_COLOR}
        onChange={(event) => pickCustomInk(event.target.value)}
      />
    </label>
  );
}
