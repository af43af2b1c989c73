// The live layer over the program picture while a take or a presentation runs: a turn pad over every interactive 3D
// element and the controls of every drawing that has them, laid in slide units by where the program shows the slide.
// It follows the program once per display frame but lays its children out again only when the slide moved.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { Element, Project, ThreeElement } from '../../../shared/model/schema';
import { inkToolStore } from '../../ink';
import {
  liveParams,
  liveProject,
  programSlideFrame,
  setLiveParam,
  type SlideFrame,
  useRecording,
} from '../../recording';
import { drawingControls, showsControls } from '../../render/slide';
import { SlideControls } from '../SlideControls';
import { ControlStrip } from './ControlStrip';
import { TurnPad } from './TurnPad';
import { useThrottledCall } from './useThrottledCall';
import './liveLayer.css';

/** What decides the children's layout: the slide and its placement, rounded so that jitter re-lays nothing. */
export const frameKey = (frame: SlideFrame | null): string =>
  frame ? [frame.slide.id, frame.ox.toFixed(1), frame.oy.toFixed(1), frame.unit.toFixed(5)].join('|') : '';

const isTurnable = (element: Element): element is ThreeElement =>
  element.type === 'three' && element.scene.interactive !== false;

/** Follows the program frame while `active`, taking a new frame only when its key or its slide record changes. */
function useProgramFrame(box: React.RefObject<HTMLElement | null>, active: boolean): SlideFrame | null {
  const [frame, setFrame] = useState<SlideFrame | null>(null);
  useEffect(() => {
    if (!active) {
      setFrame(null);
      return;
    }
    let held: SlideFrame | null = null;
    let request = 0;
    const follow = () => {
      const next = programSlideFrame(box.current);
      if (frameKey(next) !== frameKey(held) || next?.slide !== held?.slide) {
        held = next;
        setFrame(next);
      }
      request = requestAnimationFrame(follow);
    };
    request = requestAnimationFrame(follow);
    return () => {
      cancelAnimationFrame(request);
      setFrame(null);
    };
  }, [box, active]);
  return frame;
}

export function InteractiveLiveLayer({ style }: { style?: CSSProperties }) {
  const box = useRef<HTMLDivElement>(null);
  const phase = useRecording((state) => state.phase);
  // The take's events change the values shown.
  useRecording((state) => state.version);
  const tool = inkToolStore((state) => state.tool);
  const frame = useProgramFrame(box, phase === 'recording' && tool === 'none');
  const project = frame ? liveProject() : null;
  return (
    <div ref={box} className="live-layer" data-testid="interactive-live" style={style}>
      {frame &&
        project &&
        frame.slide.elements.map((element) => {
          if (isTurnable(element)) return <TurnPad key={element.id} element={element} frame={frame} />;
          if (element.type !== 'svg' || drawingControls(element).length === 0) return null;
          return showsControls(element) && !element.rotation ? (
            <LiveDrawingControls key={element.id} element={element} frame={frame} project={project} />
          ) : (
            <ControlStrip key={element.id} element={element} frame={frame} project={project} />
          );
        })}
    </div>
  );
}

/** The hit areas over the bar a drawing shows inside the slide, fed with the take's values. */
export function LiveDrawingControls({
  element,
  frame,
  project,
}: {
  element: Element;
  frame: SlideFrame;
  project: Project;
}) {
  const send = useThrottledCall((change: { name: string; value: number }) =>
    setLiveParam(element.id, change.name, change.value),
  );
  return (
    <SlideControls
      element={element}
      slideHeight={project.height}
      ox={frame.ox}
      oy={frame.oy}
      unit={frame.unit}
      values={liveParams(element)}
      onChange={(name, value, final) => send({ name, value }, final)}
    />
  );
}
