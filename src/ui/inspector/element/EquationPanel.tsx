// The equation panel of a TeX equation: the TeX typed in a box (stored only when it typesets), its colour, and
// sample equations to start from.
import { useEffect, useRef, useState } from 'react';
import type { SvgElement } from '../../../shared/model/schema';
import { ColorPicker, FormRow, PanelSection, TextArea } from '../../core/kit';
import { texFocusTaken, useTexFocusAsked } from '../../actions/equations';
import { useProject } from '../../core/projectStore';
import type { ElementWrite } from './elementWrite';
import { EQUATION_SAMPLES, equationEdit } from './equationEdit';

/**
 * Keeps an equation in two places: the text as typed, in local state, and the source on the
 * element, written only when `equationEdit` gives something to store. Typing and picking a sample
 * both go through `type`. Each render checks the typed text again to show its error, so half-typed
 * TeX stays in the box while the element keeps its last stored source.
 */
const NOTE = 'LaTeX, as in Overleaf: \\frac, \\sqrt, ^ and _, \\int, \\sum, matrices, and \\ce for chemistry.';

export function EquationPanel({ element, set }: { element: SvgElement; set: ElementWrite<SvgElement> }) {
  const themeText = useProject((state) => state.project?.theme.textColor);
  const [typed, setTyped] = useState(element.source ?? '');
  // Runs when another equation is picked, not when the source changes, so storing a source does
  // not rewrite the text being typed.
  useEffect(() => setTyped(element.source ?? ''), [element.id]);
  const { error } = equationEdit(typed, element, themeText);
  const tex = useRef<HTMLTextAreaElement>(null);
  const focusAsked = useTexFocusAsked(element.id);
  useEffect(() => {
    if (!focusAsked) return;
    const box = tex.current;
    box?.focus();
    box?.setSelectionRange(box.value.length, box.value.length);
    // Reported only after the box has focus and the caret stands at the end of the text.
    texFocusTaken();
  }, [focusAsked]);

  const type = (text: string) => {
    setTyped(text);
    const { stored } = equationEdit(text, element, themeText);
    // Text that gives the source and width already stored makes no write. The width is compared
    // and stored along with the source, since the check returns both.
    if (stored && (stored.source !== element.source || stored.w !== element.w)) {
      set((el) => {
        el.source = stored.source;
        el.w = stored.w;
      }, `latex:${element.id}`);
    }
  };

  return (
    <PanelSection title="Equation" testId="equation-panel">
      <TextArea
        className="vi-tex"
        rows={3}
        spellCheck={false}
        placeholder="LaTeX, e.g. \frac{a}{b}"
        data-testid="equation-tex"
        ref={tex}
        value={typed}
        onChange={(event) => type(event.target.value)}
      />
      {error ? (
        <div className="vi-error" data-testid="equation-error">
          {error}
        </div>
      ) : (
        <div className="vi-note">{NOTE}</div>
      )}
      <FormRow label="Colour">
        <ColorPicker
          value={element.color ?? null}
          allowDefault
          fallback={themeText ?? '#ffffff'}
          onChange={(color) =>
            set((el) => {
              // Null is the picker's default choice. The field is removed instead of storing a
              // colour, which leaves the theme's text colour as the fallback.
              if (color === null) delete el.color;
              else el.color = color;
            })
          }
        />
      </FormRow>
      <div className="vi-samples">
        {EQUATION_SAMPLES.map((sample) => (
          <button
            key={sample.label}
            type="button"
            className="vi-chip"
            title={sample.tex}
            onClick={() => type(sample.tex)}
          >
            {sample.label}
          </button>
        ))}
      </div>
    </PanelSection>
  );
}
