// The resize squares and the rotate knob shared by one element's handles and the group box, laid in stage pixels
// around a box of the given size; a press on any of them goes no further than its handler.
import type { PointerEvent as ReactPointerEvent } from 'react';
import { RESIZE_HANDLES, type ResizeHandle } from '../../shared/geometry';
import { handleCursor } from './stageGeometry';

export type HandlePress = (handle: ResizeHandle | 'rot', event: ReactPointerEvent) => void;

const offset = (handle: ResizeHandle, low: string, high: string, size: number) =>
  handle.includes(low) ? -5 : handle.includes(high) ? size - 4 : size / 2 - 4.5;

export function ResizeSquares(props: { w: number; h: number; turn: number; prefix: string; onPress: HandlePress }) {
  const { w, h, turn, prefix, onPress } = props;
  return RESIZE_HANDLES.map((handle) => (
    <div
      key={handle}
      className="stage-handle"
      data-testid={`${prefix}${handle}`}
      style={{
        left: offset(handle, 'w', 'e', w),
        top: offset(handle, 'n', 's', h),
        cursor: handleCursor(handle, turn),
      }}
      onPointerDown={(event) => {
        if (event.button !== 0) return;
        event.stopPropagation();
        onPress(handle, event);
      }}
    />
  ));
}

export function RotateKnob(props: {
  w: number;
  title: string;
  testId: string;
  onPress: HandlePress;
  onReset?: () => void;
}) {
  const { w, title, testId, onPress, onReset } = props;
  return (
    <>
      <div className="stage-knob-line" style={{ left: w / 2 - 0.5 }} />
      <div
        className="stage-knob"
        data-testid={testId}
        title={title}
        style={{ left: w / 2 - 5.5 }}
        onPointerDown={(event) => {
          if (event.button !== 0) return;
          event.stopPropagation();
          onPress('rot', event);
        }}
        onDoubleClick={(event) => {
          event.stopPropagation();
          onReset?.();
        }}
      />
    </>
  );
}
