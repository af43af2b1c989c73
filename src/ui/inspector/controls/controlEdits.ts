// The live controls section's rules over a drawing's control list: a new control from a typed name and a kind,
// replacing one of the same name, bounds changed only when the whole control still checks, and whether the drawing
// reads a control's variable.
import { type DrawingControl, type DrawingControlKind, parseDrawingControl } from '../../render/slide';

export const MAX_CONTROLS = 6;
const LABEL_LENGTH = 40;

/** Whether a typed name alone makes a valid control. */
export const isControlName = (typed: string): boolean => parseDrawingControl({ name: typed }) !== undefined;

/** A new control of that name and kind, at its usual range and start; none when the name does not pass. */
export function newControl(typed: string, kind: DrawingControlKind): DrawingControl | undefined {
  const name = typed.trim();
  return parseDrawingControl({
    name,
    kind,
    label: name.replace(/^-+/, ''),
    min: 0,
    max: kind === 'steps' ? 3 : 1,
    value: kind === 'steps' ? 1 : kind === 'toggle' ? 0 : 0.5,
  });
}

/** The list without any control of the same name, then the control: re-adding a name moves it to the end. */
export const withControl = (controls: readonly DrawingControl[], control: DrawingControl): DrawingControl[] => [
  ...controls.filter((c) => c.name !== control.name),
  control,
];

/** The control with one bound or its step replaced, as the check puts it right; none when it does not pass. */
export function withBound(
  control: DrawingControl,
  field: 'min' | 'max' | 'step',
  value: number,
): DrawingControl | undefined {
  return parseDrawingControl({ ...control, [field]: value });
}

export const clipLabel = (text: string): string => text.slice(0, LABEL_LENGTH);

export const usesVariable = (markup: string, name: string): boolean => markup.includes(`var(${name}`);
