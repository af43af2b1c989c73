// The "Live controls" section of a drawing: sliders, switches and step counters that the presenter works on the
// slide, each read by the drawing as a CSS variable. It names, bounds and removes them, and sets where each starts
// while they are hidden on the slide (while shown, dragging them on the slide sets that).
import { X } from 'lucide-react';
import { useState } from 'react';
import type { SvgElement } from '../../../shared/model/schema';
import { FormRow, PanelSection, Select, Slider, Switch, TextField } from '../../core/kit';
import {
  type DrawingControl,
  type DrawingControlKind,
  drawingControls,
  showsControls,
  snapControlValue,
} from '../../render/slide';
import type { ElementWrite } from '../element/elementWrite';
import { ControlNumberInput } from './ControlNumberInput';
import {
  clipLabel,
  isControlName,
  MAX_CONTROLS,
  newControl,
  usesVariable,
  withBound,
  withControl,
} from './controlEdits';

/**
 * Both fields are optional: a drawing without showControls has its controls shown, and only an
 * explicit false hides them.
 */
type ControlHolder = SvgElement & { controls?: DrawingControl[]; showControls?: boolean };
type Props = { element: SvgElement; set: ElementWrite<SvgElement> };

const KINDS: { value: DrawingControlKind; label: string }[] = [
  { value: 'slider', label: 'Slider' },
  { value: 'toggle', label: 'Switch' },
  { value: 'steps', label: 'Steps' },
];
const START_LABELS: Record<DrawingControlKind, string> = {
  steps: 'Starts at step',
  toggle: 'Starts',
  slider: 'Starts at',
};

// The kind last chosen is offered again for the next control.
let lastKind: DrawingControlKind = 'slider';

/**
 * Keeps no copy of the control list. Each render reads it from the element, each edit goes out
 * through `set`, and the result returns as new props; local state holds just the unfinished new
 * control.
 */
export function LiveControlsPanel({ element, set }: Props) {
  const controls = drawingControls(element);
  const shown = showsControls(element);
  const [adding, setAdding] = useState(false);
  const [typed, setTyped] = useState('');
  // Starts from the module's value, so the last choice carries over when the panel is mounted for
  // another drawing.
  const [kind, setKind] = useState<DrawingControlKind>(lastKind);

  // The change is applied to the list of the element handed to the writer, not to the list of this
  // render, so an edit builds on what is stored at that moment. Writes that share a `coalesce` key
  // are merged into one undo step.
  const writeControls = (change: (list: DrawingControl[]) => DrawingControl[], coalesce?: string) =>
    set((el) => {
      const holder = el as ControlHolder;
      holder.controls = change(drawingControls(el));
    }, coalesce);
  // Finds the control by name, which serves as its identity here and as the card's key, so `next`
  // has to keep the name. The control's place in the list stays the same.
  const replace = (name: string, next: DrawingControl, coalesce?: string) =>
    writeControls((list) => list.map((c) => (c.name === name ? next : c)), coalesce);

  // Enter in the name field gets here even while "Add" is disabled, so a name that does not pass
  // has to be stopped here too; the form then stays open with its text. Adding a name that is
  // already in the list replaces that control and puts the new one last.
  const add = () => {
    const control = newControl(typed, kind);
    if (!control) return;
    writeControls((list) => withControl(list, control));
    setTyped('');
    setAdding(false);
  };

  return (
    <PanelSection title="Live controls" defaultOpen={controls.length > 0} testId="live-controls">
      <div className="vi-note">
        Sliders, switches and steps you work on the slide while presenting; the video shows every move. The drawing uses
        each one as a CSS variable, like <code>var(--speed)</code>.
      </div>
      {controls.length > 0 && (
        <FormRow label="Show on the slide">
          <Switch
            checked={(element as ControlHolder).showControls !== false}
            label="Show on the slide"
            testId="controls-shown"
            onChange={(on) =>
              set((el) => {
                const holder = el as ControlHolder;
                // Shown is stored as a missing field, not as true, so hiding and showing again
                // leaves the drawing as it was before.
                if (on) delete holder.showControls;
                else holder.showControls = false;
              })
            }
          />
        </FormRow>
      )}
      {shown && (
        <div className="vi-note">Drag them on the slide to try them: where you leave each one is where it starts.</div>
      )}
      {controls.map((control) => (
        <ControlCard
          key={control.name}
          control={control}
          markup={element.markup}
          showStart={!shown}
          replace={(next, coalesce) => replace(control.name, next, coalesce)}
          remove={() => writeControls((list) => list.filter((c) => c.name !== control.name))}
        />
      ))}
      {adding ? (
        <div className="vi-line">
          <input
            type="text"
            className="vk-input vk-mono"
            value={typed}
            placeholder="--speed"
            autoFocus
            data-testid="new-control-name"
            onChange={(event) => setTyped(event.target.value)}
            onKeyDown={(event) => {
              // Keys typed here never reach the editor's shortcuts.
              event.stopPropagation();
              // Escape closes the form but keeps the typed name, which is there again when the
              // form is reopened; only a successful add clears it.
              if (event.key === 'Enter') add();
              else if (event.key === 'Escape') setAdding(false);
            }}
            onKeyUp={(event) => event.stopPropagation()}
          />
          <Select
            value={kind}
            options={KINDS}
            testId="new-control-kind"
            onChange={(chosen) => {
              // Both are needed: the module variable lasts beyond this panel but renders nothing,
              // while the state updates the select.
              lastKind = chosen;
              setKind(chosen);
            }}
          />
          <button
            type="button"
            className="vi-chip vi-main"
            data-testid="new-control-add"
            disabled={!isControlName(typed)}
            onClick={add}
          >
            Add
          </button>
        </div>
      ) : (
        controls.length < MAX_CONTROLS && (
          <button type="button" className="vi-chip" data-testid="add-control" onClick={() => setAdding(true)}>
            Add a control
          </button>
        )
      )}
    </PanelSection>
  );
}

/**
 * The card changes nothing itself: it passes a whole new control up, and the panel puts it into
 * the list.
 */
type CardProps = {
  control: DrawingControl;
  /**
   * Searched only for a use of the control's variable.
   */
  markup: string;
  /**
   * True while the controls are hidden on the slide, when this card is the place to set the start.
   */
  showStart: boolean;
  /**
   * The key is given for edits that come in quick series, such as typing a label or dragging the
   * start.
   */
  replace: (next: DrawingControl, coalesce?: string) => void;
  remove: () => void;
};

/**
 * A toggle stores a number like the other kinds: 0.5 or more shows as on, and switching writes 1
 * or 0. It gets no bounds row, and only a slider gets a step field, since a step counter moves in
 * whole steps. The undo keys contain the control's name, so edits of two controls are not merged
 * with each other.
 */
function ControlCard({ control, markup, showStart, replace, remove }: CardProps) {
  const used = usesVariable(markup, control.name);
  // Makes the handler for one bound. The whole control is checked with the new number, so other
  // fields may change as well: 5 as the start of a 0 to 1 range is stored as 1 to 5, with the
  // start value raised to 1.
  const bound = (field: 'min' | 'max' | 'step') => (value: number) => {
    const checked = withBound(control, field, value);
    // When the check gives nothing back, nothing is written, and the number field has already
    // returned to the stored value.
    if (checked) replace(checked);
  };
  return (
    <div className="vi-control-card" data-testid="design-control">
      <div className="vi-line">
        <TextField
          value={control.label}
          testId="control-label"
          onChange={(label) => replace({ ...control, label: clipLabel(label) }, `ctl-label:${control.name}`)}
        />
        <button type="button" className="vi-text-button" aria-label="Remove this control" onClick={remove}>
          <X size={12} />
        </button>
      </div>
      <code
        className="vi-control-name"
        title={used ? 'Used by the drawing' : 'The drawing doesn’t use this variable yet'}
        data-testid="control-name"
      >
        {used ? control.name : `${control.name} ⚠`}
      </code>
      {showStart && (
        <FormRow label={START_LABELS[control.kind]}>
          {control.kind === 'toggle' ? (
            <Switch
              checked={control.value >= 0.5}
              label={START_LABELS.toggle}
              onChange={(on) => replace({ ...control, value: on ? 1 : 0 })}
            />
          ) : (
            <Slider
              value={control.value}
              min={control.min}
              max={control.max}
              step={control.step}
              format={String}
              onChange={(value) =>
                replace({ ...control, value: snapControlValue(control, value) }, `ctl:${control.name}`)
              }
            />
          )}
        </FormRow>
      )}
      {control.kind !== 'toggle' && (
        <div className="vi-line vi-control-bounds">
          <span>From</span>
          <ControlNumberInput value={control.min} testId="control-min" onChange={bound('min')} />
          <span>to</span>
          <ControlNumberInput value={control.max} testId="control-max" onChange={bound('max')} />
          {control.kind === 'slider' && (
            <>
              <span>step</span>
              <ControlNumberInput value={control.step} testId="control-step" onChange={bound('step')} />
            </>
          )}
        </div>
      )}
    </div>
  );
}
