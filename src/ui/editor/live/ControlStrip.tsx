// The floating strip of a drawing's live controls, set inside the drawing's lower edge on the program picture: used
// when the drawing does not show its bar inside the slide or is turned, so the bar's hit areas would not line up.
import type { Element, Project } from '../../../shared/model/schema';
import { liveParams, setLiveParam, type SlideFrame } from '../../recording';
import { type DrawingControl, drawingControls } from '../../render/slide';
import { LiveControl } from './LiveControl';
import { useThrottledCall } from './useThrottledCall';

/** Pixels between the strip and the drawing's (or the slide's) lower edge. */
const STRIP_LIFT = 12;

export function ControlStrip({ element, frame, project }: { element: Element; frame: SlideFrame; project: Project }) {
  const values = liveParams(element);
  const { ox, oy, unit } = frame;
  const bottom = oy + Math.min(element.y + element.h, project.height) * unit - STRIP_LIFT;
  return (
    <div
      className="live-strip"
      data-testid="control-strip"
      style={{ left: ox + (element.x + element.w / 2) * unit, top: bottom }}
      // A bare click on the program means "next"; a press here is the strip's own.
      onPointerDown={(event) => event.stopPropagation()}
      onClick={(event) => event.stopPropagation()}
    >
      {drawingControls(element).map((control) => (
        <StripControl
          key={control.name}
          elementId={element.id}
          control={control}
          value={values[control.name] ?? control.value}
        />
      ))}
    </div>
  );
}

function StripControl({ elementId, control, value }: { elementId: string; control: DrawingControl; value: number }) {
  const send = useThrottledCall((next: number) => setLiveParam(elementId, control.name, next));
  return <LiveControl control={control} value={value} onChange={send} />;
}
