// The equation maker: a LaTeX text typed or built with symbol buttons and ready-made formulas, typeset live, with a
// colour and a size. With one equation picked on the slide it edits that equation as the user works; otherwise it
// adds new ones.
import { Plus } from 'lucide-react';
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { svgDataUrl } from '../../../shared/dataUrl';
import { renderLatex } from '../../../shared/latex';
import { addEquation, QUADRATIC_FORMULA } from '../../actions/equations';
import { findSlide } from '../../actions/slides';
import { TextArea } from '../../core/kit';
import { useProject } from '../../core/projectStore';
import { useUI } from '../../core/uiStore';
import { applyToEquation, type EquationChange, insertSymbol, isLightColour, sizeChosen } from './equationEdits';
import { isEquation } from './isEquation';
import {
  CHEMISTRY_NOTE,
  EQUATION_COLOURS,
  EQUATION_FORMULAS,
  EQUATION_SIZES,
  EQUATION_SYMBOL_GROUPS,
  type EquationSymbol,
} from './equationPalette';

/**
 * The ink is fixed, so the formula thumbnails need no new typesetting when the theme changes.
 */
const THUMB_INK = '#1f2937';
/**
 * Used where neither the user nor the theme gives a colour, and by the colour input when the
 * current ink is not six-digit hex.
 */
const FALLBACK_INK = '#111827';
/**
 * A height in slide units; the width follows from the formula.
 */
const DEFAULT_SIZE = 200;
/**
 * A colour input takes `#rrggbb` and nothing shorter or named, so an ink such as `#fff` has to be
 * swapped for the fallback before it is given to the input.
 */
const HEX_COLOUR = /^#[0-9a-f]{6}$/i;

/** Pressing a palette button leaves the focus and the selection in the text area. */
const keepSelection = (event: MouseEvent) => event.preventDefault();

/** The one picked element of the selected slide when it is an equation, with that slide. */
function usePickedEquation() {
  // Project, slide and selection are subscribed to separately, so a change to any of them renders
  // the maker again with the current element.
  const project = useProject((state) => state.project);
  const slideId = useUI((state) => state.slideId);
  const elementIds = useUI((state) => state.elementIds);
  const slide = findSlide(project, slideId);
  // With several elements picked there is no target, even if one of them is an equation, so edits
  // never have to choose between them.
  const picked = elementIds.length === 1 ? slide?.elements.find((el) => el.id === elementIds[0]) : undefined;
  return { slide, target: isEquation(picked) ? picked : null };
}

/**
 * Mounted while the Formulas tab is open, so the typesetting is put off until the tab is first
 * shown and done again each time it is reopened.
 */
function FormulaList({ onPick }: { onPick: (tex: string) => void }) {
  // Typeset once per showing, in one ink whatever the theme.
  const [thumbs] = useState(
    () =>
      new Map(
        EQUATION_FORMULAS.flatMap(({ formulas }) =>
          formulas.map(({ tex }) => [tex, renderLatex(tex, THUMB_INK).markup]),
        ),
      ),
  );
  return (
    <div className="pn-eq-formulas" data-testid="eq-formulas">
      {EQUATION_FORMULAS.map(({ subject, formulas }) => (
        <div key={subject}>
          <div className="pn-heading">{subject}</div>
          {formulas.map(({ name, tex }) => {
            // The map is keyed by the LaTeX text, so two formulas with the same text share one
            // picture. A formula without markup shows its name alone.
            const thumb = thumbs.get(tex);
            return (
              <button
                key={name}
                type="button"
                className="pn-eq-formula"
                title={name}
                data-testid="eq-formula"
                onClick={() => onPick(tex)}
              >
                {thumb && <img src={svgDataUrl(thumb)} alt="" />}
                <span>{name}</span>
              </button>
            );
          })}
        </div>
      ))}
    </div>
  );
}

/**
 * The text, colour and size live in local state, and each edit is also passed to `write`, which
 * carries it to the picked equation. This lets the field hold unfinished LaTeX that the slide does
 * not take, and lets the same controls prepare a new equation when nothing is picked.
 */
export function EquationMaker(_props: { close: () => void }) {
  const themeText = useProject((state) => state.project?.theme.textColor);
  const { slide, target } = usePickedEquation();
  // The initialiser runs on the first render only; later changes of the picked equation are taken
  // over by the effect below.
  const [tex, setTex] = useState(() => target?.source ?? QUADRATIC_FORMULA);
  // `null` means that the theme's text colour applies, which is not the same as choosing that
  // colour: a chosen one is stored on the equation.
  const [colour, setColour] = useState<string | null>(() => target?.color ?? null);
  // The height for the next added equation. Picking another equation does not change it; its own
  // height is used for showing which size button is pressed.
  const [size, setSize] = useState(DEFAULT_SIZE);
  const [tab, setTab] = useState<'symbols' | 'formulas'>('symbols');
  const [groupId, setGroupId] = useState('basic');
  const area = useRef<HTMLTextAreaElement>(null);

  // The id is compared by value, so the effect stays quiet when a write replaces the element
  // object. `null` stands for no target.
  const targetId = target?.id ?? null;
  useEffect(() => {
    // Losing the target also runs the effect, and returning here keeps the text and colour, so
    // they can be added as a new equation.
    if (!target) return;
    setTex(target.source ?? '');
    setColour(target.color ?? null);
    // Only a new target reloads the text: the panel's own writes come back through the same element.
  }, [targetId]);

  // The user's colour comes first, then the theme's. This ink also decides the preview's
  // background, dark behind a light formula and white otherwise.
  const ink = colour ?? themeText ?? FALLBACK_INK;
  // Typeset on every render from the raw text. When that fails the markup is `null`, which swaps
  // the picture for a placeholder and disables the Add button.
  const preview = renderLatex(tex, ink);

  // Does nothing without a picked equation. `tex` and `ink` are those of the current render, from
  // before the edit, because a state setter takes effect in the next render; the new value
  // therefore has to travel in `change`.
  const write = (change: EquationChange) => {
    if (target && slide) applyToEquation(slide.id, target, tex, ink, change);
  };
  // The one way in for new text: keystrokes, symbol buttons and ready-made formulas all pass
  // through here, so the field and the slide are updated together.
  const typeText = (text: string) => {
    setTex(text);
    write({ text });
  };
  const insert = (symbol: EquationSymbol) => {
    const field = area.current;
    // The selection is read from the element, since React state does not hold it. It is still
    // there because the symbol buttons prevent the default of mouse down, which would move the
    // focus. Without an element the symbol goes to the end of the text.
    const start = field?.selectionStart ?? tex.length;
    const end = field?.selectionEnd ?? tex.length;
    const { tex: next, caret } = insertSymbol(tex, start, end, symbol.text);
    typeText(next);
    // The caret has to wait until React has put the new text into the field. Set at once, position
    // 10 for `x = \frac{}{}` would be cut to 4, the length of the old `x = `, and the later change
    // of value could move it again.
    requestAnimationFrame(() => {
      field?.focus();
      field?.setSelectionRange(caret, caret);
    });
  };
  // `null` goes back to the theme's colour, and a picked equation then loses its own. Adding
  // follows the same rule: the colour is left out of the new equation when it is `null`.
  const chooseColour = (next: string | null) => {
    setColour(next);
    write({ colour: next });
  };
  // The height is kept even while an equation is being edited, so pressing S on a picked one also
  // makes the next added equation 120 high.
  const chooseSize = (h: number) => {
    setSize(h);
    write({ size: h });
  };

  // An id that matches no group falls back to the first one, so there is a group to draw as long
  // as the list is not empty. The chips compare with `group.id`, which marks the group really
  // shown.
  const group = EQUATION_SYMBOL_GROUPS.find((candidate) => candidate.id === groupId) ?? EQUATION_SYMBOL_GROUPS[0];
  return (
    <div className="pn-eq" data-testid="app-equation">
      <div className="pn-note" data-testid="eq-mode">
        {target
          ? 'Editing the equation picked on the slide: changes show as you go.'
          : 'Make an equation, then add it to the slide.'}
      </div>
      <div
        className="pn-eq-preview"
        data-testid="eq-preview"
        style={{ background: isLightColour(ink) ? '#1f2430' : '#ffffff' }}
      >
        {preview.markup !== null ? (
          <img src={svgDataUrl(preview.markup)} alt="Equation preview" />
        ) : (
          <span className="pn-muted">Nothing to show yet</span>
        )}
      </div>
      <TextArea
        ref={area}
        className="pn-eq-tex"
        rows={3}
        spellCheck={false}
        placeholder="Type, or use the buttons below"
        data-testid="eq-tex"
        value={tex}
        onChange={(event) => typeText(event.target.value)}
      />
      {preview.error && (
        <div className="pn-error" data-testid="eq-error">
          {preview.error}
        </div>
      )}
      <div className="pn-chips">
        <button
          type="button"
          className="pn-chip"
          aria-pressed={tab === 'symbols'}
          data-testid="eq-tab-symbols"
          onClick={() => setTab('symbols')}
        >
          Symbols
        </button>
        <button
          type="button"
          className="pn-chip"
          aria-pressed={tab === 'formulas'}
          data-testid="eq-tab-formulas"
          onClick={() => setTab('formulas')}
        >
          Formulas
        </button>
      </div>
      {tab === 'symbols' ? (
        <>
          <div className="pn-chips">
            {EQUATION_SYMBOL_GROUPS.map(({ id, label }) => (
              <button
                key={id}
                type="button"
                className="pn-chip pn-chip-small"
                aria-pressed={id === group.id}
                data-testid={`eq-group-${id}`}
                onMouseDown={keepSelection}
                onClick={() => setGroupId(id)}
              >
                {label}
              </button>
            ))}
          </div>
          <div className="pn-eq-symbols" data-testid="eq-symbols">
            {group.symbols.map((symbol) => (
              <button
                key={symbol.title}
                type="button"
                className={symbol.label.length > 3 ? 'pn-eq-sym pn-eq-sym-long' : 'pn-eq-sym'}
                title={symbol.title}
                data-testid="eq-sym"
                onMouseDown={keepSelection}
                onClick={() => insert(symbol)}
              >
                {symbol.label}
              </button>
            ))}
          </div>
          {group.id === 'chemistry' && <div className="pn-note">{CHEMISTRY_NOTE}</div>}
        </>
      ) : (
        <FormulaList onPick={typeText} />
      )}
      <div className="pn-eq-row">
        <span className="pn-label">Colour</span>
        <button
          type="button"
          className="pn-chip pn-chip-small"
          title="The theme's text colour"
          aria-pressed={colour === null}
          data-testid="eq-colour-theme"
          onClick={() => chooseColour(null)}
        >
          Theme
        </button>
        {EQUATION_COLOURS.map((swatch) => (
          <button
            key={swatch}
            type="button"
            className={swatch === colour ? 'pn-swatch pn-swatch-chosen' : 'pn-swatch'}
            title={swatch}
            aria-label={swatch}
            style={{ background: swatch }}
            onClick={() => chooseColour(swatch)}
          />
        ))}
        <label className="pn-swatch pn-swatch-any" title="Any colour">
          <input
            type="color"
            value={HEX_COLOUR.test(ink) ? ink : FALLBACK_INK}
            onChange={(event) => chooseColour(event.target.value)}
          />
        </label>
      </div>
      <div className="pn-eq-row">
        <span className="pn-label">Size</span>
        {EQUATION_SIZES.map(({ label, h }) => (
          <button
            key={label}
            type="button"
            className="pn-chip pn-chip-small"
            aria-pressed={sizeChosen(h, size, target)}
            data-testid={`eq-size-${label}`}
            onClick={() => chooseSize(h)}
          >
            {label}
          </button>
        ))}
      </div>
      <button
        type="button"
        className="pn-primary"
        data-testid="eq-add"
        disabled={preview.markup === null}
        onClick={() => addEquation(tex, { h: size, ...(colour !== null && { color: colour }) })}
      >
        <Plus size={14} />
        {target ? 'Add as a new equation' : 'Add to slide'}
      </button>
    </div>
  );
}
