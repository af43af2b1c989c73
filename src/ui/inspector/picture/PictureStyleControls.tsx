// The frame of a picture: the six ready-made styles with small samples, then corners, border, shadow and the shape
// the picture is clipped to.
import { frameShapes } from '../../../shared/model/elements';
import type { ImageElement } from '../../../shared/model/schema';
import { frameStyles, type FrameStyle } from '../../../shared/pictureLooks';
import { ColorPicker, FormRow, Select, Slider, Switch } from '../../core/kit';
import type { ElementWrite } from '../element/elementWrite';
import { applyStyle, setBorderColour, setBorderWidth, setFrameShape, styleMatches } from './pictureEdits';

/**
 * A miniature of the style, with its measures scaled down: a corner radius of 20 is drawn as 4
 * pixels. An ellipse frame ignores the radius and uses 50%.
 */
function StyleSample({ style }: { style: FrameStyle }) {
  // The border is drawn as an inset shadow, so it takes no room in the sample. Width 12 gives 2
  // pixels; width 3 would give 0.5 and is raised to 1 so it stays visible.
  const inset = style.border ? `inset 0 0 0 ${Math.max(1, style.border.width / 6)}px ${style.border.color}` : '';
  const shadow = style.shadow ? '0 2px 6px rgba(0,0,0,0.3)' : '';
  // Empty parts are filtered out before joining, as a stray comma would make the whole box-shadow
  // invalid. With neither part the property is left undefined.
  return (
    <span
      className="vi-style-sample"
      style={{
        borderRadius: style.frame === 'ellipse' ? '50%' : style.radius / 5,
        boxShadow: [inset, shadow].filter(Boolean).join(', ') || undefined,
      }}
    />
  );
}

/**
 * Built once when the module loads. The 'rect' entry gets its own label because its rounding is
 * set by the Corners slider.
 */
const SHAPE_OPTIONS = frameShapes.map(({ id, name }) => ({
  value: id,
  label: id === 'rect' ? 'Rectangle (corners above)' : name,
}));

/**
 * Sliders and the colour picker pass `set` a second argument made of a prefix and the element's
 * id, so two controls, or two pictures, never share a key. The style buttons, the shadow switch
 * and the shape list pass none.
 */
export function PictureStyleControls({ element, set }: { element: ImageElement; set: ElementWrite<ImageElement> }) {
  // Missing values are filled in for display only: no border shows as white at width 0, labelled
  // "None", and no frame shows as 'rect'. Nothing is written until a control changes.
  return (
    <>
      <div className="vi-buttons vi-three" data-testid="picture-styles">
        {frameStyles.map((style) => {
          // No chosen style is stored here; the mark is worked out from the element's present
          // values at each render.
          const marked = styleMatches(element, style);
          return (
            <button
              key={style.id}
              type="button"
              className={marked ? 'vi-style vi-style-on' : 'vi-style'}
              title={style.name}
              aria-pressed={marked}
              data-testid={`picture-style-${style.id}`}
              onClick={() => set((el) => applyStyle(el, style))}
            >
              <StyleSample style={style} />
              <span>{style.name}</span>
            </button>
          );
        })}
      </div>
      <FormRow label="Corners">
        <Slider
          value={element.radius}
          min={0}
          max={200}
          step={1}
          format={(n) => String(Math.round(n))}
          onChange={(radius) => set((el) => void (el.radius = radius), `rad:${element.id}`)}
        />
      </FormRow>
      <FormRow label="Border">
        <ColorPicker
          value={element.border?.color ?? '#ffffff'}
          onChange={(color) => set((el) => setBorderColour(el, color), `bc:${element.id}`)}
        />
        <Slider
          value={element.border?.width ?? 0}
          min={0}
          max={40}
          step={1}
          format={(n) => (Math.round(n) === 0 ? 'None' : String(Math.round(n)))}
          onChange={(width) => set((el) => setBorderWidth(el, width), `bw:${element.id}`)}
        />
      </FormRow>
      <FormRow label="Shadow">
        <Switch
          checked={!!element.shadow}
          label="Shadow"
          testId="picture-shadow"
          onChange={(on) => set((el) => void (el.shadow = on))}
        />
      </FormRow>
      <FormRow label="Shape">
        <Select
          value={element.frame ?? 'rect'}
          options={SHAPE_OPTIONS}
          testId="picture-shape"
          onChange={(shape) => set((el) => setFrameShape(el, shape))}
        />
      </FormRow>
    </>
  );
}
