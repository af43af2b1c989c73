// The panel of a 3D scene: its dialog and turning its view on the slide, then the look of the scene itself
// (lighting, background, the camera's circling, the floor grid, turning while presenting) and the box's corners.
import type { ThreeElement } from '../../../shared/model/schema';
import { useThreeTurnView } from '../../actions/threeTurnView';
import { ColorPicker, FormRow, PanelSection, Select, Slider, Switch } from '../../core/kit';
import { useUI } from '../../core/uiStore';
import type { ElementWrite } from '../element/elementWrite';

/**
 * The values are stored in the scene as they stand. A scene without a lighting string shows as
 * Studio, but nothing is written until a choice is made.
 */
const LIGHTING = [
  { value: 'studio', label: 'Studio' },
  { value: 'soft', label: 'Soft' },
  { value: 'dramatic', label: 'Dramatic' },
  { value: 'night', label: 'Night' },
];
/**
 * The values are written to the camera's orbit. Zero stands still; among the others a smaller
 * number is quicker, from 90 for slowly down to 16 for quickly, so the list is not in numeric
 * order.
 */
const CIRCLING = [
  { value: 0, label: 'Still' },
  { value: 90, label: 'Slowly' },
  { value: 40, label: 'Gently' },
  { value: 16, label: 'Quickly' },
];
/**
 * The colour a scene gets when its background is switched on. Switching off stores null and the
 * earlier colour is not remembered, so switching on again starts from this one.
 */
const NEW_BACKGROUND = '#0b1220';

/**
 * The fields are unknown because the scene is free-form JSON. Each read in the panel therefore
 * checks the type or compares with an exact value before using a field.
 */
type Scene = Record<string, unknown> & { camera?: Record<string, unknown> };

/**
 * The panel keeps no state of its own: each control shows what the element holds and writes
 * through set.
 */
export function ThreeScenePanel({ element, set }: { element: ThreeElement; set: ElementWrite<ThreeElement> }) {
  const scene = element.scene as Scene;
  const background = typeof scene.background === 'string' ? scene.background : null;
  // A missing or non-numeric orbit counts as 0. A number outside the list, such as 25, also shows
  // as Still, yet it stays in the scene until another choice is picked.
  const orbit = typeof scene.camera?.orbit === 'number' ? scene.camera.orbit : 0;
  // Changes the scene in place on the element that set hands over, not on the one from the props.
  // The second argument is passed on to set; the colour picker gives a key of its own, as the
  // corners slider does when it calls set directly, while the switches and selects give none.
  const write = (change: (scene: Scene) => void, coalesce?: string) => set((el) => change(el.scene as Scene), coalesce);
  // The defaults differ by field: the floor grid is on only when exactly true, while turning
  // during the presentation is on unless exactly false. Picking a circling speed copies the camera
  // first, so its other fields survive, and a scene with no camera gets one holding just the
  // orbit.
  return (
    <PanelSection title="3D scene" testId="three-panel">
      <div className="vi-buttons">
        <button
          type="button"
          className="vi-chip"
          data-testid="three-edit"
          onClick={() => useUI.getState().openDesignerDialog({ kind: 'three', elementId: element.id })}
        >
          Edit scene…
        </button>
        <button
          type="button"
          className="vi-chip"
          title="Turn, move and zoom it on the slide to choose how it looks"
          onClick={() => useThreeTurnView.getState().set(element.id)}
        >
          Turn view
        </button>
      </div>
      <FormRow label="Lighting">
        <Select
          value={typeof scene.lighting === 'string' ? scene.lighting : 'studio'}
          options={LIGHTING}
          onChange={(lighting) => write((s) => void (s.lighting = lighting))}
        />
      </FormRow>
      <FormRow label="Background">
        <Switch
          checked={background !== null}
          label="Background"
          onChange={(on) => write((s) => void (s.background = on ? NEW_BACKGROUND : null))}
        />
        {background !== null && (
          <ColorPicker
            value={background}
            onChange={(color) => {
              // A null from the picker is ignored. Stored, it would mean no background and take
              // the picker away, and that is left to the switch.
              if (color !== null) write((s) => void (s.background = color), 'three-bg');
            }}
          />
        )}
      </FormRow>
      <FormRow label="Camera circles">
        <Select
          value={CIRCLING.some((choice) => choice.value === orbit) ? orbit : 0}
          options={CIRCLING}
          onChange={(value) => write((s) => void (s.camera = { ...s.camera, orbit: value }))}
        />
      </FormRow>
      <FormRow label="Floor grid">
        <Switch
          checked={scene.grid === true}
          label="Floor grid"
          onChange={(grid) => write((s) => void (s.grid = grid))}
        />
      </FormRow>
      <FormRow label="Turn while presenting">
        <Switch
          checked={scene.interactive !== false}
          label="Turn while presenting"
          testId="three-interactive"
          onChange={(interactive) => write((s) => void (s.interactive = interactive))}
        />
      </FormRow>
      <FormRow label="Corners">
        <Slider
          value={element.radius}
          min={0}
          max={80}
          step={1}
          format={(value) => String(Math.round(value))}
          onChange={(radius) => set((el) => void (el.radius = radius), 'three-radius')}
        />
      </FormRow>
    </PanelSection>
  );
}
