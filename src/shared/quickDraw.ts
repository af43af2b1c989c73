// Drawing on the screen, as the host keeps it and its two windows and the side tab follow it: on or off, the tool,
// the ink colour and whether new strokes fade.

export const DRAW_TOOLS = ['pointer', 'pen', 'highlighter', 'arrow', 'box', 'ellipse'] as const;
export type DrawTool = (typeof DRAW_TOOLS)[number];

export interface DrawState {
  on: boolean;
  /** "pointer" lets the mouse through to the apps below; the ink stays. */
  tool: DrawTool;
  color: string;
  fade: boolean;
}

export const FIRST_DRAW_STATE: DrawState = Object.freeze({ on: false, tool: 'pen', color: '#ff3b30', fade: false });

/** The state a request asks for: an unknown tool is the pen and a colour other than "#rrggbb" the first ink. */
export function drawStateOf(value: unknown): DrawState {
  const given = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  return {
    on: given.on === true,
    tool: DRAW_TOOLS.includes(given.tool as DrawTool) ? (given.tool as DrawTool) : 'pen',
    color: typeof given.color === 'string' && /^#[0-9a-f]{6}$/i.test(given.color) ? given.color : '#ff3b30',
    fade: given.fade === true,
  };
}

/** What the draw window is told: the state and, where the window cannot be see-through, a still of its display. */
export interface DrawWindowState extends DrawState {
  still?: string | null;
}
