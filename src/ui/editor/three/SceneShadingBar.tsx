// The bar over a selected 3D scene on the stage: seven shading swatches and a Turn button that opens the turn pad
// in its place. Each swatch is one undo step; presses on the bar stay off the stage.
import { useEffect } from 'react';
import type { Slide, ThreeElement } from '../../../shared/model/schema';
import { applyShading, holdsModel, SHADING_PRESETS, shadingOf } from '../../actions/sceneShading';
import { updateElement } from '../../actions/slides';
import { SceneTurnPad } from './SceneTurnPad';
import { closeSceneTurnPad, useSceneTurnPad } from './sceneTurnPad';
import './three.css';

const stop = (event: { stopPropagation(): void }) => event.stopPropagation();

export function SceneShadingBar({ slide, el, scale }: { slide: Slide; el: ThreeElement; scale: number }) {
  const open = useSceneTurnPad((state) => state.id === el.id);
  // The bar goes when its element stops being the single unlocked selection; its pad goes with it.
  useEffect(() => () => void (useSceneTurnPad.getState().id === el.id && closeSceneTurnPad()), [el.id]);
  const box = { x: el.x * scale, y: el.y * scale, w: el.w * scale, h: el.h * scale, rotation: el.rotation };
  if (open) return <SceneTurnPad slide={slide} el={el} box={box} />;

  const shown = shadingOf(el.scene);
  const shade = (id: (typeof SHADING_PRESETS)[number]['id']) =>
    updateElement(slide.id, el.id, (element) => {
      if (element.type === 'three') applyShading(element.scene, id);
    });
  return (
    <div
      className="scene-shading-place"
      style={{
        left: box.x,
        top: box.y,
        width: box.w,
        height: box.h,
        transform: el.rotation ? `rotate(${el.rotation}deg)` : undefined,
      }}
    >
      <div className="scene-shading-bar" onPointerDown={stop} onDoubleClick={stop}>
        {!holdsModel(el.scene) && (
          <div className="scene-shading" data-testid="three-shading">
            {SHADING_PRESETS.map((preset) => (
              <button
                key={preset.id}
                type="button"
                className={`scene-swatch scene-swatch-${preset.id}`}
                title={preset.tooltip}
                aria-label={`Shading: ${preset.label}`}
                aria-pressed={shown === preset.id}
                data-testid={`three-shade-${preset.id}`}
                onClick={() => shade(preset.id)}
              />
            ))}
          </div>
        )}
        <button
          type="button"
          className="scene-turn-button"
          title="Turn and zoom"
          data-testid="three-turn"
          onClick={() => useSceneTurnPad.setState({ id: el.id })}
        >
          Turn
        </button>
      </div>
    </div>
  );
}
