// Invisible hit areas laid exactly over the control bar a drawing shows inside the slide, so that its switches,
// steppers and sliders work where they are drawn: on the stage while designing and over the program while presenting.
// The pixels stay the renderer's; these only turn presses into reported values, which the receiver clamps.
import { useRef, type CSSProperties, type PointerEvent as ReactPointerEvent } from 'react';
import type { Box } from '../../shared/model/base';
import type { Element } from '../../shared/model/schema';
import { type ControlBarPart, controlsBarLayout, sliderValueAt } from '../render/slide';

/** Where slide units land in the positioning parent: its origin in pixels and pixels per unit. */
export type SlidePlacement = { ox: number; oy: number; unit: number };

export type ControlChange = (name: string, value: number, final: boolean) => void;

/** Stepper buttons are hard to hit at their drawn size. */
const BUTTON_GROW = 4;

export const controlTestId = (name: string): string => `slide-control-${name.slice(2)}`;

function placed(box: Box, at: SlidePlacement, inflate = 0): CSSProperties {
  return {
    position: 'absolute',
    left: at.ox + (box.x - inflate) * at.unit,
    top: at.oy + (box.y - inflate) * at.unit,
    width: (box.w + 2 * inflate) * at.unit,
    height: (box.h + 2 * inflate) * at.unit,
    pointerEvents: 'auto',
  };
}

// A press on a hit area neither selects nor drags the drawing under it.
const keepPress = (event: ReactPointerEvent) => event.stopPropagation();

export function SlideControls({
  element,
  slideHeight,
  ox,
  oy,
  unit,
  values,
  onChange,
}: SlidePlacement & {
  element: Element;
  slideHeight: number;
  values: Record<string, number>;
  onChange: ControlChange;
}) {
  const layout = controlsBarLayout(element, slideHeight);
  if (!layout) return null;
  const at = { ox, oy, unit };
  return (
    <>
      {layout.parts.map((part) => (
        <SlideControl
          key={part.control.name}
          part={part}
          bar={layout.bar}
          at={at}
          value={values[part.control.name] ?? part.control.value}
          onChange={onChange}
        />
      ))}
    </>
  );
}

export function SlideControl({
  part,
  bar,
  at,
  value,
  onChange,
}: {
  part: ControlBarPart;
  bar: Box;
  at: SlidePlacement;
  value: number;
  onChange: ControlChange;
}) {
  const { control } = part;
  const testId = controlTestId(control.name);
  const report = (next: number, final: boolean) => onChange(control.name, next, final);
  if (control.kind === 'toggle') {
    const on = value >= 0.5;
    return (
      <button
        type="button"
        role="switch"
        aria-checked={on}
        aria-label={control.label}
        data-testid={testId}
        className="slide-control"
        style={placed({ x: part.box.x, y: bar.y, w: part.box.w, h: bar.h }, at)}
        onPointerDown={keepPress}
        onClick={() => report(on ? 0 : 1, true)}
      />
    );
  }
  if (control.kind === 'steps') {
    const rounded = Math.round(value);
    const step = (box: Box | undefined, by: -1 | 1) =>
      box && (
        <button
          type="button"
          aria-label={`${control.label}: ${by < 0 ? 'back a step' : 'next step'}`}
          data-testid={`${testId}-${by < 0 ? 'back' : 'next'}`}
          className="slide-control"
          disabled={by < 0 ? rounded <= control.min : rounded >= control.max}
          style={placed(box, at, BUTTON_GROW)}
          onPointerDown={keepPress}
          onClick={() => report(rounded + by, true)}
        />
      );
    return (
      <>
        {step(part.prev, -1)}
        {step(part.next, 1)}
      </>
    );
  }
  return <SliderArea part={part} bar={bar} at={at} value={value} report={report} testId={testId} />;
}

function SliderArea({
  part,
  bar,
  at,
  value,
  report,
  testId,
}: {
  part: ControlBarPart;
  bar: Box;
  at: SlidePlacement;
  value: number;
  report: (value: number, final: boolean) => void;
  testId: string;
}) {
  const active = useRef(false);
  const { control, main } = part;
  const widen = 12 * (main.h / 8);
  const valueAt = (event: ReactPointerEvent<HTMLElement>) => {
    const parent = (event.currentTarget.offsetParent ?? event.currentTarget.parentElement) as HTMLElement | null;
    const left = parent?.getBoundingClientRect().left ?? 0;
    return sliderValueAt(part, (event.clientX - left - at.ox) / at.unit);
  };
  return (
    <div
      role="slider"
      tabIndex={0}
      aria-label={control.label}
      aria-valuemin={control.min}
      aria-valuemax={control.max}
      aria-valuenow={value}
      data-testid={testId}
      className="slide-control"
      style={placed({ x: main.x - widen, y: bar.y, w: main.w + 2 * widen, h: bar.h }, at)}
      onPointerDown={(event) => {
        event.stopPropagation();
        if (event.button !== 0) return;
        try {
          event.currentTarget.setPointerCapture(event.pointerId);
        } catch {
          // Without a capture the drag still follows while the pointer stays over the area.
        }
        active.current = true;
        report(valueAt(event), false);
      }}
      onPointerMove={(event) => {
        if (!active.current) return;
        if (event.buttons === 0) {
          active.current = false;
          return;
        }
        report(valueAt(event), false);
      }}
      onPointerUp={(event) => {
        if (!active.current) return;
        active.current = false;
        report(valueAt(event), true);
      }}
      onPointerCancel={() => void (active.current = false)}
      onDoubleClick={() => report(control.value, true)}
      onKeyDown={(event) => {
        if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
        event.preventDefault();
        event.stopPropagation();
        report(value + (event.key === 'ArrowLeft' ? -control.step : control.step), true);
      }}
    />
  );
}
