// The embedded players over the program picture while a take or presentation runs: one YouTube player for every
// embedded clip of the shown slide (and in the web build one frame for every web page on it), laid in slide units by
// where the program shows the slide and cut around the camera. During a transition or a zoom the layer only hides,
// so the players keep playing; each slide gets players of its own.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { isWebViewSource, webViewAddress } from '../../../shared/model/base';
import type { ScreenElement, Slide, VideoElement } from '../../../shared/model/schema';
import { isWebBuild } from '../../core/bridge';
import { inkToolStore } from '../../ink';
import { programSlideFrame, useRecording, type SlideFrame } from '../../recording';
import { WebPageFrame, YouTubePlayerFrame, type CameraHole } from './embedFrames';
import { cameraHole } from './programCamera';

type Laid = { frame: SlideFrame; hole: CameraHole | null };

const holeKey = (hole: CameraHole | null): string =>
  hole ? [hole.x, hole.y, hole.w, hole.h].map((n) => n.toFixed(0)).join(',') : '-';

export const liveLayerKey = ({ frame, hole }: Laid): string =>
  [
    frame.slide.id,
    frame.ox.toFixed(1),
    frame.oy.toFixed(1),
    frame.unit.toFixed(5),
    frame.slide.elements.length,
    holeKey(hole),
  ].join('|');

const isEmbeddedClip = (el: Slide['elements'][number]): el is VideoElement =>
  el.type === 'video' && el.source.kind === 'youtube' && !!el.source.embed;

const isWebPage = (el: Slide['elements'][number]): el is ScreenElement =>
  isWebBuild && el.type === 'screen' && isWebViewSource(el.sourceId);

export function YouTubeLiveLayer({ style }: { style?: CSSProperties }) {
  const box = useRef<HTMLDivElement>(null);
  const active = useRecording((state) => state.phase === 'recording' || state.phase === 'paused');
  const tool = inkToolStore((state) => state.tool);
  const [laid, setLaid] = useState<Laid | null>(null);
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!active) {
      setLaid(null);
      return;
    }
    let key = '';
    let visible = false;
    let request = 0;
    const follow = () => {
      const frame = programSlideFrame(box.current);
      if (visible !== !!frame) setShown((visible = !!frame));
      if (frame) {
        const next = { frame, hole: cameraHole(box.current) };
        const nextKey = liveLayerKey(next);
        if (nextKey !== key) {
          key = nextKey;
          setLaid(next);
        }
      }
      request = requestAnimationFrame(follow);
    };
    request = requestAnimationFrame(follow);
    return () => cancelAnimationFrame(request);
  }, [active]);
  const interactive = tool === 'none';
  const place = (el: { x: number; y: number; w: number; h: number }, frame: SlideFrame) => ({
    x: frame.ox + el.x * frame.unit,
    y: frame.oy + el.y * frame.unit,
    w: el.w * frame.unit,
    h: el.h * frame.unit,
  });
  return (
    <div
      ref={box}
      className="live-layer"
      data-testid="youtube-live"
      style={{ ...style, visibility: shown ? undefined : 'hidden' }}
    >
      {active &&
        laid?.frame.slide.elements.map((el) => {
          const { frame, hole } = laid;
          const key = `${frame.slide.id}:${el.id}`;
          if (isEmbeddedClip(el))
            return (
              <YouTubePlayerFrame
                key={key}
                element={el}
                box={place(el, frame)}
                radius={el.radius * frame.unit}
                hole={hole}
                interactive={interactive}
              />
            );
          if (isWebPage(el))
            return (
              <WebPageFrame
                key={key}
                url={webViewAddress(el.sourceId ?? '')}
                box={place(el, frame)}
                radius={el.radius * frame.unit}
                hole={hole}
                interactive={interactive}
              />
            );
          return null;
        })}
    </div>
  );
}
