// "Position": drawing order, alignment to the slide, size and place with an optional kept proportion, rotation,
// transparency, and filling the whole slide.
import { Link2, Link2Off, Maximize } from 'lucide-react';
import { useState } from 'react';
import type { Element, Project } from '../../../shared/model/schema';
import type { ZOrderOp } from '../../../shared/model/elements';
import { reorderElements } from '../../actions/elements';
import { FormRow, NumberField, PanelSection, Slider } from '../../core/kit';
import type { ElementWrite } from './elementWrite';
import { alignToSlide, boxRatio, MIN_SIDE, resized, type SlideAlign } from './placement';

/**
 * Arranges, aligns, sizes, turns and fades one element. Drawing order goes to `reorderElements`,
 * because it is a place in the slide's list and not a field; the other edits change the element
 * through `set`. Sizes pass through `resized` and alignments through `alignToSlide`, so the rules
 * for boxes stay in placement.
 */
const ORDER: readonly { op: ZOrderOp; label: string; id: string }[] = [
  { op: 'forward', label: 'Forward', id: 'forward' },
  { op: 'backward', label: 'Backward', id: 'backward' },
  { op: 'front', label: 'To front', id: 'front' },
  { op: 'back', label: 'To back', id: 'back' },
];

/**
 * Each `align` word is both the argument for `alignToSlide` and the end of the button's test id,
 * so renaming one changes both.
 */
const ALIGN: readonly { align: SlideAlign; label: string }[] = [
  { align: 'top', label: 'Top' },
  { align: 'left', label: 'Left' },
  { align: 'middle', label: 'Middle' },
  { align: 'centre', label: 'Centre' },
  { align: 'bottom', label: 'Bottom' },
  { align: 'right', label: 'Right' },
];

type PositionSectionProps = { project: Project; element: Element; set: ElementWrite };

/**
 * Transparency is the reverse of the stored opacity, in percent: an opacity of 0.75 shows as 25%,
 * and choosing 40 stores 0.6. Filling the slide writes place and size in one change, so a 1920 by
 * 1080 project gives x 0, y 0, w 1920, h 1080, and the rotation stays as it was.
 */
export function PositionSection({ project, element, set }: PositionSectionProps) {
  // Lives in this component and not on the element, so pressing the link button changes nothing on
  // the slide.
  const [keepRatio, setKeepRatio] = useState(false);
  // Taken from the current box on each render, so the proportion kept is the one the element has
  // when a side is edited, not the one it had when the link was pressed.
  const ratio = boxRatio(element);
  // NaN or an infinite number is dropped before it can reach the element. Place and size edits
  // share one coalesce key per element, while rotation and opacity each have their own.
  const place = (side: 'x' | 'y', value: number) =>
    Number.isFinite(value) && set((el) => void (el[side] = value), `pos:${element.id}`);
  const size = (side: 'w' | 'h', value: number) => {
    // A null ratio leaves the other side free. The sides that come back are assigned in one
    // change, and an empty result writes nothing.
    const next = resized(side, value, element, keepRatio ? ratio : null);
    if (next) set((el) => Object.assign(el, next), `pos:${element.id}`);
  };
  // A plain function called during render, not a component: a component defined here would be a
  // new type on every render, and React would remount the field and lose its focus. X and Y pass
  // no `min`, so this panel sets no lower limit on them and an element can hang off the slide's
  // left or top edge.
  const number = (testId: string, label: string, value: number, onChange: (n: number) => void, min?: number) => (
    <div data-testid={testId}>
      <NumberField label={label} value={value} min={min} onChange={onChange} />
    </div>
  );
  return (
    <PanelSection title="Position" defaultOpen={false} testId="position-section">
      <div className="vi-group-label">Arrange</div>
      <div className="vi-buttons">
        {ORDER.map(({ op, label, id }) => (
          <button
            key={id}
            type="button"
            className="vi-chip"
            data-testid={`pos-${id}`}
            onClick={() => reorderElements([element.id], op)}
          >
            {label}
          </button>
        ))}
      </div>
      <div className="vi-group-label">Align to slide</div>
      <div className="vi-buttons vi-three">
        {ALIGN.map(({ align, label }) => (
          <button
            key={align}
            type="button"
            className="vi-chip"
            data-testid={`pos-${align}`}
            onClick={() => set((el) => Object.assign(el, alignToSlide(align, el, project.width, project.height)))}
          >
            {label}
          </button>
        ))}
      </div>
      <div className="vi-group-label">Size and place</div>
      <div className="vi-size">
        {number('pos-w', 'W', element.w, (n) => size('w', n), MIN_SIDE)}
        <button
          type="button"
          className="vk-icon-button"
          aria-pressed={keepRatio}
          data-testid="pos-ratio"
          title={keepRatio ? 'Keeps its proportions' : 'Keep its proportions'}
          onClick={() => setKeepRatio(!keepRatio)}
        >
          {keepRatio ? <Link2 size={14} /> : <Link2Off size={14} />}
        </button>
        {number('pos-h', 'H', element.h, (n) => size('h', n), MIN_SIDE)}
        {number('pos-x', 'X', element.x, (n) => place('x', n))}
        {number('pos-y', 'Y', element.y, (n) => place('y', n))}
        <div data-testid="pos-rotation">
          <NumberField
            label="↻"
            value={element.rotation}
            min={-180}
            max={180}
            suffix="°"
            onChange={(n) => set((el) => void (el.rotation = n), `rot:${element.id}`)}
          />
        </div>
      </div>
      <FormRow label="Transparency">
        <Slider
          value={Math.round((1 - element.opacity) * 100)}
          min={0}
          max={100}
          step={1}
          format={(n) => `${n}%`}
          onChange={(n) => set((el) => void (el.opacity = 1 - n / 100), `op:${element.id}`)}
        />
      </FormRow>
      <button
        type="button"
        className="vi-ghost"
        data-testid="pos-fill"
        onClick={() => set((el) => Object.assign(el, { x: 0, y: 0, w: project.width, h: project.height }))}
      >
        <Maximize size={12} /> Fill the slide
      </button>
    </PanelSection>
  );
}
