// One element's outline box on the stage, the box the stage finds elements by, with the eight resize squares and the
// rotate knob while it is the only element selected; ink and clipped group members let presses through.
import type { PointerEvent as ReactPointerEvent } from 'react';
import type { Element } from '../../shared/model/schema';
import { isFullSlideApp } from '../actions/slides';
import { RotateKnob, ResizeSquares, type HandlePress } from './handleParts';
import { isLiveAppWindow } from './liveApps';

export type ElementHandlesProps = {
  element: Element;
  scale: number;
  selected: boolean;
  /** The only selected element while no path is edited. */
  single: boolean;
  /** Several elements are selected. */
  faint: boolean;
  /** Its text or crop is being edited. */
  editing: boolean;
  passThrough: boolean;
  slideAsOne: boolean;
  onPress: (event: ReactPointerEvent) => void;
  onHandlePress: HandlePress;
  onResetRotation: () => void;
};

export function ElementHandles(props: ElementHandlesProps) {
  const { element: el, scale, selected, single, faint, editing, passThrough, slideAsOne } = props;
  const w = el.w * scale;
  const h = el.h * scale;
  const turn = el.rotation ?? 0;
  const outline = editing ? 'none' : selected ? (faint ? 'faint' : 'strong') : 'hover';
  const handles = single && !editing && !el.locked && !isLiveAppWindow(el) && !isFullSlideApp(el);
  const cursor = el.locked ? 'default' : !selected && slideAsOne ? 'move' : undefined;
  return (
    <div
      className="stage-element"
      data-element-id={el.id}
      data-outline={outline}
      style={{
        left: el.x * scale,
        top: el.y * scale,
        width: w,
        height: h,
        transform: turn ? `rotate(${turn}deg)` : undefined,
        pointerEvents: passThrough ? 'none' : undefined,
        cursor,
      }}
      onPointerDown={(event) => {
        if (event.button !== 0) return;
        event.stopPropagation();
        if (!editing) props.onPress(event);
      }}
    >
      {handles && (
        <>
          <ResizeSquares w={w} h={h} turn={turn} prefix="handle-" onPress={props.onHandlePress} />
          <RotateKnob
            w={w}
            title="Rotate (Alt: free · double-click: reset)"
            testId="rotate-handle"
            onPress={props.onHandlePress}
            onReset={props.onResetRotation}
          />
        </>
      )}
    </div>
  );
}
