// The box around a selection of several elements, or around one whole group, with handles that resize and a knob
// that turns them together; it shows no handles while any selected element is locked.
import type { Box } from '../../shared/model/base';
import { RotateKnob, ResizeSquares, type HandlePress } from './handleParts';

export type GroupSelectionBoxProps = {
  box: Box;
  /** Degrees; the stage turns the box with the pointer during a group turn. */
  turn: number;
  scale: number;
  /** The selection is exactly one whole group that is not entered. */
  wholeGroup: boolean;
  anyLocked: boolean;
  onHandlePress: HandlePress;
};

export function GroupSelectionBox({ box, turn, scale, wholeGroup, anyLocked, onHandlePress }: GroupSelectionBoxProps) {
  const w = box.w * scale;
  const h = box.h * scale;
  return (
    <div
      className="stage-group-box"
      data-testid={wholeGroup ? 'group-box' : 'selection-box'}
      style={{
        left: box.x * scale,
        top: box.y * scale,
        width: w,
        height: h,
        transform: turn ? `rotate(${turn}deg)` : undefined,
      }}
    >
      {!anyLocked && (
        <>
          <ResizeSquares w={w} h={h} turn={turn} prefix="selection-handle-" onPress={onHandlePress} />
          <RotateKnob w={w} title="Rotate together (Alt: free)" testId="selection-rotate" onPress={onHandlePress} />
        </>
      )}
    </div>
  );
}
