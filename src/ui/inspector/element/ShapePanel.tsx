// The panel of a shape: the words inside it, the connector link, and its geometry and paint: rectangle or ellipse,
// one colour or a gradient, outline, shadow, arrow heads, corners, mask mode in a group, and editing its points.
import { holdsText } from '../../../shared/model/elements';
import type { ShapeElement } from '../../../shared/model/schema';
import { ColorPicker, FormRow, PanelSection, SegmentedControl, Slider, Switch } from '../../core/kit';
import { useProject } from '../../core/projectStore';
import { useUI } from '../../core/uiStore';
import type { ElementWrite } from './elementWrite';
import { RichTextField } from './RichTextField';
import {
  editableGradient,
  fillColour,
  fillKindOf,
  isPathShape,
  setFillKind,
  toPathShape,
  type FillKind,
} from './shapeEdits';

/**
 * Picks the controls that fit a shape from its present state: whether it is a path, how it is
 * filled, whether it has an outline and whether it sits in a group. These facts are read again on
 * each render, so a change made in one row can bring up or take away others. Changes to the shape
 * go through `set` as edits of a draft, and the optional settings dash, shadow, arrow and mask are
 * removed when turned off. Editing points is the exception, as it also switches the UI into
 * another mode.
 */
const TEXT_SIZE = 40;

/**
 * 'none' exists only for the control. The element never gets it from here, because choosing it
 * deletes the field.
 */
type Arrow = 'none' | 'end' | 'start' | 'both';
/**
 * Here too 'none' stands for a missing field. The row shows only for a shape in a group, since
 * clip and cut act on the parts above it in that group.
 */
type Mask = 'none' | 'clip' | 'cut';

/**
 * Words in a shape without a size of their own are measured against TEXT_SIZE. The small text
 * field then scales by 12.5 / 40 = 0.3125, so a word styled at 80 shows there at 25 px.
 */
export function ShapePanel({ element, set }: { element: ShapeElement; set: ElementWrite<ShapeElement> }) {
  // The text section needs the theme and stays hidden without one; the other sections do not
  // depend on it.
  const theme = useProject((state) => state.project?.theme);
  // A path has no choice of rectangle or ellipse and no shadow row, and gets the arrows row
  // instead. The section's title follows the same test.
  const path = isPathShape(element);
  // Read here for display only. Without an editable gradient the From, To and Angle rows give way
  // to the single colour row.
  const gradient = editableGradient(element);
  // Changes only the labels: a radial gradient runs from Middle to Edge, a linear one goes From
  // and To.
  const radial = gradient?.kind === 'radial';
  // The shadow row needs a painted inside, by colour or gradient, so a rectangle with only an
  // outline is not offered one.
  const filled = !!fillColour(element) || !!gradient;
  // Serves the two settings that are either true or missing. It passes no coalesce key, unlike the
  // sliders, as each press is a whole change in itself.
  const toggle = (on: boolean, key: 'dash' | 'shadow') =>
    set((el) => {
      // False is never written. An absent key means off, which is also how the switches read it
      // through `!!`.
      if (on) el[key] = true;
      else delete el[key];
    });

  const editPoints = () => {
    // A rectangle or ellipse is converted before point editing opens, so that mode starts on the
    // converted shape. `toPathShape` is handed over as the change itself and gets the draft. A
    // shape that is already a path skips this, so opening its points writes nothing.
    if (!path) set(toPathShape);
    // The mode is held in the UI store under the element's id and is not saved on the shape. The
    // button that leads here is left out for a locked shape.
    useUI.getState().editPath(element.id);
  };

  return (
    <>
      {holdsText(element) && theme && (
        <PanelSection title="Text in the shape" defaultOpen={!!element.text} testId="shape-text-section">
          <RichTextField
            value={element.text ?? ''}
            theme={theme}
            baseSize={element.textStyle?.size ?? TEXT_SIZE}
            placeholder="Type here, or double-click the shape on the slide. Style it from Home."
            testId="shape-text"
            onChange={(text) => set((el) => void (el.text = text), `stext:${element.id}`)}
          />
        </PanelSection>
      )}
      {element.connect && (
        <PanelSection title="Connector" testId="connector-section">
          <button
            type="button"
            className="vi-ghost"
            data-testid="disconnect"
            onClick={() => set((el) => void delete el.connect)}
          >
            Let go of them (a plain line)
          </button>
        </PanelSection>
      )}
      <PanelSection title={path ? 'Line & outline' : 'Shape'} testId="shape-section">
        {!path && (
          <FormRow label="Shape">
            <SegmentedControl
              value={element.shape}
              testId="shape-kind"
              options={[
                { value: 'rect', label: 'Rectangle' },
                { value: 'ellipse', label: 'Ellipse' },
              ]}
              onChange={(shape) => set((el) => void (el.shape = shape))}
            />
          </FormRow>
        )}
        <FormRow label="Fill">
          <SegmentedControl<FillKind>
            value={fillKindOf(element)}
            testId="shape-fill-kind"
            options={[
              { value: 'color', label: 'Color', title: 'One colour (or none)' },
              { value: 'linear', label: 'Linear', title: 'A gradient from one side to the other' },
              { value: 'radial', label: 'Radial', title: 'A gradient from the middle out' },
            ]}
            onChange={(kind) => set((el) => setFillKind(el, kind))}
          />
        </FormRow>
        {gradient ? (
          <>
            <FormRow label={radial ? 'Middle' : 'From'}>
              <ColorPicker
                value={gradient.from}
                onChange={(color) =>
                  set((el) => {
                    // The gradient is looked up again in the draft, because the one read at render
                    // belongs to `element`, and changing that would bypass `set`.
                    const g = editableGradient(el);
                    // A gradient needs a colour at both ends, so a null from the picker becomes
                    // white here. The guard skips a draft that has no editable gradient.
                    if (g) g.from = color ?? '#ffffff';
                  }, `grad-from:${element.id}`)
                }
              />
            </FormRow>
            <FormRow label={radial ? 'Edge' : 'To'}>
              <ColorPicker
                value={gradient.to}
                onChange={(color) =>
                  set((el) => {
                    // Same fresh lookup as for the first colour, but under its own coalesce key,
                    // which keeps edits of the two ends apart.
                    const g = editableGradient(el);
                    // Null turns into black at this end, the opposite of the start's white, so
                    // clearing both colours still leaves a visible gradient.
                    if (g) g.to = color ?? '#000000';
                  }, `grad-to:${element.id}`)
                }
              />
            </FormRow>
            {gradient.kind === 'linear' && (
              <FormRow label="Angle">
                <Slider
                  value={gradient.angle}
                  min={0}
                  max={360}
                  step={1}
                  format={(n) => `${Math.round(n)}°`}
                  onChange={(angle) =>
                    set((el) => {
                      // Dragging the slider calls this many times; the angle has its own key per
                      // element, so those calls can be joined without taking in the colour edits.
                      const g = editableGradient(el);
                      // Only a linear gradient has an angle. The kind is tested again on the
                      // draft, which also lets TypeScript accept the field, and a radial one is
                      // left untouched.
                      if (g?.kind === 'linear') g.angle = angle;
                    }, `grad-angle:${element.id}`)
                  }
                />
              </FormRow>
            )}
          </>
        ) : (
          <FormRow label="Color">
            <ColorPicker
              value={fillColour(element)}
              allowDefault
              defaultLabel="None"
              fallback="transparent"
              onChange={(fill) => set((el) => void (el.fill = fill))}
            />
          </FormRow>
        )}
        <FormRow label="Outline">
          <ColorPicker
            value={element.stroke}
            allowDefault
            defaultLabel="None"
            fallback="transparent"
            onChange={(stroke) => set((el) => void (el.stroke = stroke))}
          />
        </FormRow>
        {element.stroke && (
          <>
            <FormRow label="Width">
              <Slider
                value={element.strokeWidth}
                min={0}
                max={40}
                step={1}
                format={(n) => String(Math.round(n))}
                onChange={(n) => set((el) => void (el.strokeWidth = n), `sw:${element.id}`)}
              />
            </FormRow>
            <FormRow label="Dashed">
              <Switch checked={!!element.dash} label="Dashed" onChange={(on) => toggle(on, 'dash')} />
            </FormRow>
          </>
        )}
        {!path && filled && (
          <FormRow label="Shadow">
            <Switch
              checked={!!element.shadow}
              label="Shadow"
              testId="shape-shadow"
              onChange={(on) => toggle(on, 'shadow')}
            />
          </FormRow>
        )}
        {path && (
          <FormRow label="Arrows">
            <SegmentedControl<Arrow>
              value={element.arrow ?? 'none'}
              testId="shape-arrow"
              options={[
                { value: 'none', label: 'None' },
                { value: 'end', label: 'End' },
                { value: 'start', label: 'Start' },
                { value: 'both', label: 'Both' },
              ]}
              onChange={(arrow) =>
                set((el) => {
                  // Deleting the field puts the line back to the state the control reads as 'none'
                  // through its `??` fallback, so a reset line carries no arrow setting at all.
                  if (arrow === 'none') delete el.arrow;
                  else el.arrow = arrow;
                })
              }
            />
          </FormRow>
        )}
        {element.shape === 'rect' && (
          <FormRow label="Corners">
            <Slider
              value={element.radius}
              min={0}
              max={300}
              step={1}
              format={(n) => String(Math.round(n))}
              onChange={(n) => set((el) => void (el.radius = n), `rad:${element.id}`)}
            />
          </FormRow>
        )}
        {element.group && (
          <FormRow label="Mask">
            <SegmentedControl<Mask>
              value={element.mask ?? 'none'}
              testId="shape-mask"
              options={[
                { value: 'none', label: 'None', title: 'An ordinary shape' },
                { value: 'clip', label: 'Clip', title: 'The parts above it in its group show only inside it' },
                { value: 'cut', label: 'Cut out', title: 'It is cut out of the parts above it in its group' },
              ]}
              onChange={(mask) =>
                set((el) => {
                  // Removed in the same way as the arrow, so a shape whose mask was turned off
                  // carries the same data as one that never had a mask.
                  if (mask === 'none') delete el.mask;
                  else el.mask = mask;
                })
              }
            />
          </FormRow>
        )}
        {!element.locked && (
          <button
            type="button"
            className="vi-ghost"
            data-testid="shape-edit-points"
            title="Move its points and curve handles on the slide (double-click a line does it too)"
            onClick={editPoints}
          >
            Edit points
          </button>
        )}
      </PanelSection>
    </>
  );
}
