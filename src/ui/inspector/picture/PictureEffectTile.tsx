// One tile of the picture effect picker: the element's own picture drawn through the tile's effect at 3 s (or
// plainly, for "None" and when the shader cannot draw), filling a small box, with the tile's name under it.
import { useEffect, useRef } from 'react';
import type { ImageElement, PictureEffect, Project } from '../../../shared/model/schema';
import { projectImage, useMediaVersion } from '../../render/media';
import { drawFitted, drawShader, effectInput } from '../../render/surface';

const TILE_W = 96;
const TILE_H = 60;
const TILE_TIME = 3;

type PictureEffectTileProps = {
  project: Project;
  element: ImageElement;
  effect: PictureEffect | null;
  name: string;
  active: boolean;
  onClick: () => void;
};

export function PictureEffectTile({ project, element, effect, name, active, onClick }: PictureEffectTileProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const media = useMediaVersion();
  useEffect(() => {
    const context = canvas.current?.getContext('2d');
    if (!context) return;
    context.clearRect(0, 0, TILE_W, TILE_H);
    const loaded = projectImage(project, element.mediaId);
    if (!loaded) return;
    const picture = effectInput(element, loaded);
    const spec = effect && { shader: effect.kind, colors: effect.colors, params: effect.params, motion: effect.motion };
    if (spec && drawShader(context, spec, 0, 0, TILE_W, TILE_H, TILE_TIME, picture, 'cover')) return;
    drawFitted(context, picture, { x: 0, y: 0, w: TILE_W, h: TILE_H }, 'cover');
  }, [project, element, effect, media]);
  return (
    <button
      type="button"
      className={active ? 'vi-effect-tile vi-effect-active' : 'vi-effect-tile'}
      title={name}
      aria-pressed={active}
      data-testid={`image-effect-${name}`}
      onClick={onClick}
    >
      <canvas ref={canvas} width={TILE_W} height={TILE_H} />
      <span>{name}</span>
    </button>
  );
}
