// What the design stage lays over its video and web page elements: the clip controls of the picked clip (and of one
// loaded in the clip preview or played from YouTube), the YouTube player while a clip plays embedded, cut around the
// camera, and in the web build the frames of web pages on the slide.
import { Fragment } from 'react';
import { isWebViewSource, webViewAddress } from '../../../shared/model/base';
import type { Project, Slide, VideoElement } from '../../../shared/model/schema';
import { isWebBuild } from '../../core/bridge';
import { useUI } from '../../core/uiStore';
import { useClipPreview } from '../../media';
import { WebPageFrame, YouTubePlayerFrame, type CameraHole } from '../live/embedFrames';
import { useEmbedPlayback } from '../workspaceStores';
import { ClipControls } from './ClipControls';

type Props = { project: Project; slide: Slide; scale: number; hole: CameraHole | null };

const isEmbedded = (el: VideoElement) => el.source.kind === 'youtube' && !!el.source.embed;

export function StageClipParts({ project, slide, scale, hole }: Props) {
  const picked = useUI((state) => state.elementIds);
  const previewed = useClipPreview((state) => state.elementId);
  const playing = useEmbedPlayback((state) => state.playing);
  const boxOf = (el: { x: number; y: number; w: number; h: number }) => ({
    x: el.x * scale,
    y: el.y * scale,
    w: el.w * scale,
    h: el.h * scale,
  });
  return (
    <>
      {slide.elements.map((el) => {
        if (el.type === 'screen' && isWebBuild && isWebViewSource(el.sourceId))
          return (
            <WebPageFrame
              key={el.id}
              url={webViewAddress(el.sourceId ?? '')}
              box={boxOf(el)}
              radius={el.radius * scale}
              hole={hole}
              interactive={!picked.includes(el.id)}
              testId="design-webpage-frame"
            />
          );
        if (el.type !== 'video') return null;
        const shown = (picked.length === 1 && picked[0] === el.id) || previewed === el.id || isEmbedded(el);
        return (
          <Fragment key={el.id}>
            {playing === el.id && isEmbedded(el) && (
              <YouTubePlayerFrame
                element={el}
                box={boxOf(el)}
                radius={el.radius * scale}
                hole={hole}
                autoplay
                testId="design-youtube-player"
              />
            )}
            {shown && (
              <ClipControls project={project} slide={slide} element={el} scale={scale} slideHeight={project.height} />
            )}
          </Fragment>
        );
      })}
    </>
  );
}
