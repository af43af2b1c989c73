// The slide's apps as real frames over the program picture while presenting, so that the presenter works them during
// the take: their pictures go to the take, their saved state to the project, their steps to Next and Back, and the
// take films them while they are on screen. With an ink tool in hand an app takes the pointer only over its controls,
// so that drawing over it still works.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { AppBoot } from '../../../shared/appCode';
import type { Project, Slide, SvgElement } from '../../../shared/model/schema';
import { AppFrame } from '../../actions/AppFrame';
import { saveAppState } from '../../actions/appFrames';
import { isAppElement } from '../../actions/slides';
import { useProject } from '../../core/projectStore';
import { inkToolStore } from '../../ink';
import { forgetAppSteps, recordAppState, registerAppSteps, sessionApps, useRecording } from '../../recording';
import { appBundleFor } from '../../render/slide';
import type { SlideFrame } from '../slideFrame';
import { isMostlyCovered } from './appCover';
import { samePlace, useFollowedFrame, type SameFrame } from './followFrame';

/** The layer passes the pointer through; each frame takes it as it is told. */
const LAYER: CSSProperties = { position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'hidden' };

/** Above the ink's draw layer, below the canvas that keeps the ink visible over the frames. */
const RAISED_Z = 1;

/** The apps follow the element count, not every new slide object: a rebuilt slide must not reload its apps. */
const sameAppsFrame: SameFrame = (a, b) => samePlace(a, b) && a.slide.elements.length === b.slide.elements.length;

/** The apps of the slide that run live: with code, and not hidden under an element drawn above them. */
export const liveAppsOf = (slide: Slide): SvgElement[] =>
  slide.elements.filter((el): el is SvgElement => isAppElement(el) && !!el.source && !isMostlyCovered(slide, el));

/** The project's own copy of the element, which holds the state the app saved since the take began. */
function projectElement(project: Project, slideId: string, element: SvgElement): SvgElement {
  const own = project.slides.find((slide) => slide.id === slideId)?.elements.find((el) => el.id === element.id);
  return own && isAppElement(own) ? own : element;
}

export function LiveAppWindows({ style }: { style?: CSSProperties }) {
  const active = useRecording((state) => state.phase === 'recording' || state.phase === 'paused');
  const tool = inkToolStore((state) => state.tool);
  const project = useProject((state) => state.project);
  const box = useRef<HTMLDivElement>(null);
  const { frame, shown } = useFollowedFrame(box, active, sameAppsFrame);
  const visible = useRef(shown);
  visible.current = shown;
  const [hot, setHot] = useState<string | null>(null);
  const slideId = frame?.slide.id;
  useEffect(() => setHot(null), [tool, slideId]);

  const inking = tool !== 'none';
  return (
    <div
      ref={box}
      data-testid="apps-live"
      style={{ ...LAYER, ...style, visibility: shown ? undefined : 'hidden', zIndex: hot ? RAISED_Z : undefined }}
    >
      {frame &&
        project &&
        liveAppsOf(frame.slide).map((el) => (
          <LiveApp
            key={`${frame.slide.id}:${el.id}:${el.source?.length ?? 0}`}
            element={el}
            frame={frame}
            boot={appBundleFor(project, projectElement(project, frame.slide.id, el))}
            interactive={!inking || hot === el.id}
            probing={inking}
            visible={() => visible.current}
            onHot={(on) => setHot((was) => (on ? el.id : was === el.id ? null : was))}
          />
        ))}
    </div>
  );
}

/** A press in a live app is the app's own business. */
const ignorePress = () => undefined;

type LiveAppProps = {
  element: SvgElement;
  frame: SlideFrame;
  boot: AppBoot;
  interactive: boolean;
  probing: boolean;
  visible(): boolean;
  onHot(on: boolean): void;
};

function LiveApp({ element, frame, boot, interactive, probing, visible, onHot }: LiveAppProps) {
  const [shownFrame, setShownFrame] = useState<HTMLIFrameElement | null>(null);
  const slideId = frame.slide.id;
  const rotated = !!element.rotation;
  const latestVisible = useRef(visible);
  latestVisible.current = visible;

  // Filmed while its frame is in the page and the layer shows; a rotated frame cannot be cut out of the window.
  useEffect(() => {
    const filmer = sessionApps();
    if (!filmer) return;
    if (!shownFrame || rotated) return filmer.hide(slideId, element.id);
    filmer.show({
      slideId,
      elementId: element.id,
      frame: shownFrame,
      visible: () => latestVisible.current() && shownFrame.isConnected,
    });
    return () => filmer.hide(slideId, element.id);
  }, [shownFrame, rotated, slideId, element.id]);

  // The app's page goes with this frame, and its steps with it.
  useEffect(() => () => forgetAppSteps(element.id), [element.id]);

  const { unit } = frame;
  return (
    <AppFrame
      source={element.source ?? ''}
      box={{ x: frame.ox + element.x * unit, y: frame.oy + element.y * unit, w: element.w * unit, h: element.h * unit }}
      rotation={element.rotation}
      interactive={interactive}
      live
      boot={boot}
      run={element.appRun}
      frameRef={setShownFrame}
      onSnap={(svg) => recordAppState(element.id, svg)}
      onState={(data) => saveAppState(element.id, data)}
      onSteps={(total, goTo) => registerAppSteps(element.id, total, goTo)}
      probe={probing && !rotated ? { elementId: element.id, anywhere: true, onHot, onPress: ignorePress } : undefined}
      testId="app-presenting"
    />
  );
}
