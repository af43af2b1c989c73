// The picture effects of the "Effects" section: a tile per preset (and "None"), then the chosen effect's colours,
// speed when its shader moves, and the sliders of its kind.
import type { ImageElement, Project } from '../../../shared/model/schema';
import { ColorPicker, FormRow, Slider } from '../../core/kit';
import { shaderMoves } from '../../render/surface';
import type { ElementWrite } from '../element/elementWrite';
import {
  EFFECT_PARAMS,
  effectValueText,
  isPresetActive,
  OUTLINE_KINDS,
  PICTURE_EFFECTS,
  speedText,
} from './pictureEffects';
import { PictureEffectTile } from './PictureEffectTile';

/**
 * The project is needed for the tiles, which look up the element's picture in it to draw their
 * previews.
 */
type PictureEffectPickerProps = { project: Project; element: ImageElement; set: ElementWrite<ImageElement> };

/**
 * Choosing a tile replaces the whole effect, and the controls below then edit the stored copy.
 * Which tile is marked is compared afresh at each render, so moving a slider away from a preset
 * unmarks it and moving back marks it again.
 */
export function PictureEffectPicker({ project, element, set }: PictureEffectPickerProps) {
  const effect = element.effect;
  const kind = effect?.kind ?? '';
  // Edits the effect of the element being written, not the one read at render. The coalesce key
  // goes on to set, so the steps of one drag join into a single undo step.
  const changeEffect = (change: (effect: NonNullable<ImageElement['effect']>) => void, coalesce?: string) =>
    set((el) => {
      // The effect may be gone by the time the change runs, and then nothing is written.
      if (el.effect) change(el.effect);
    }, coalesce);
  // A preset is cloned before it is stored. Without the clone, its colours and params would be
  // shared with the preset list, and editing one picture would alter the preset for the others.
  // Clicking the chosen tile again therefore also brings back the preset's own values. "None"
  // deletes the field, so no empty effect stays behind.
  return (
    <div className="vi-effects">
      <div className="vi-group-label">Effect</div>
      <div className="vi-effect-grid" data-testid="image-effects">
        <PictureEffectTile
          project={project}
          element={element}
          effect={null}
          name="None"
          active={!effect}
          onClick={() => set((el) => void delete el.effect)}
        />
        {PICTURE_EFFECTS.map((preset) => (
          <PictureEffectTile
            key={preset.id}
            project={project}
            element={element}
            effect={preset.effect}
            name={preset.name}
            active={isPresetActive(effect, preset)}
            onClick={() => set((el) => void (el.effect = structuredClone(preset.effect)))}
          />
        ))}
      </div>
      {OUTLINE_KINDS.has(kind) && (
        <p className="vi-note">
          Follows the picture’s outline: best on a logo or a cut-out with a see-through background.
        </p>
      )}
      {effect && effect.colors.length > 0 && (
        <FormRow label="Colours">
          <div className="vi-effect-colours" data-testid="effect-colours">
            {effect.colors.map((color, i) => (
              <ColorPicker
                key={i}
                value={color}
                onChange={(chosen) => {
                  // A null from the picker is ignored, and a colour replaces the one at the same
                  // place. The number of colours stays as the preset gave it, so the index can
                  // serve as the key.
                  if (chosen) changeEffect((fx) => void (fx.colors[i] = chosen));
                }}
              />
            ))}
          </div>
        </FormRow>
      )}
      {effect && shaderMoves(kind) && (
        <FormRow label="Speed">
          <div data-testid="effect-speed">
            <Slider
              value={effect.motion ?? 0}
              min={0}
              max={1}
              step={0.05}
              format={speedText}
              onChange={(motion) => changeEffect((fx) => void (fx.motion = motion), `fx-speed:${element.id}`)}
            />
          </div>
        </FormRow>
      )}
      {effect &&
        (EFFECT_PARAMS[kind] ?? []).map((row) => {
          // A param may be absent or hold something other than a number, and the slider then shows
          // the row's fallback. "Heatmap" stores no contour, so Contour reads 50 % until it is
          // moved. Moving it to 0.7 adds the key beside the existing scale.
          const stored = effect.params[row.key];
          // The write builds a new params object from the old one, so the other params are carried
          // over. Each row has its own joining key.
          return (
            <FormRow key={row.key} label={row.label}>
              <div data-testid={`effect-param-${row.key}`}>
                <Slider
                  value={typeof stored === 'number' ? stored : row.fallback}
                  min={row.min}
                  max={row.max}
                  step={row.step}
                  format={(value) => effectValueText(value, row.step)}
                  onChange={(value) =>
                    changeEffect(
                      (fx) => void (fx.params = { ...fx.params, [row.key]: value }),
                      `fx-${row.key}:${element.id}`,
                    )
                  }
                />
              </div>
            </FormRow>
          );
        })}
    </div>
  );
}
