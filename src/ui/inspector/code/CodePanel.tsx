// The panel of a drawing given as SVG markup or as HTML with CSS: how it fits its box and its code, typed into a
// draft that reaches the element only when it is valid and applied. Scripts and the like never reach the slide: the
// check cleans them out.
import { useEffect, useMemo, useState } from 'react';
import type { SvgElement } from '../../../shared/model/schema';
import { flowchartStepsOf, flowchartToMindMap } from '../../actions/flowcharts';
import { FormRow, PanelSection, SegmentedControl, TextArea } from '../../core/kit';
import { useUI } from '../../core/uiStore';
import { checkedCode, isAnimatedMarkup } from '../../render/slide';
import type { ElementWrite } from '../element/elementWrite';

/**
 * For HTML the editable code is the text as it was typed, kept in source, because markup holds the
 * checked result. For SVG the markup is itself the code.
 */
const codeOf = (el: SvgElement) => (el.lang === 'html' ? (el.source ?? '') : el.markup);

export function CodePanel({ element, set }: { element: SvgElement; set: ElementWrite<SvgElement> }) {
  const current = codeOf(element);
  const slideId = useUI((state) => state.slideId);
  const flowchart = useMemo(() => flowchartStepsOf(element) !== null, [element.markup]);
  const [draft, setDraft] = useState(current);
  // Applying SVG whose checked markup differs from the typed text changes the current code, so the
  // box then shows the checked version. Selecting another element drops an unapplied draft.
  useEffect(() => setDraft(current), [element.id, current]);
  const changed = draft !== current;
  // An unchanged draft is not checked, and its null result also keeps the Apply button disabled.
  const { code: checked, refusal } = changed ? checkedCode(draft) : { code: null, refusal: null };
  // A refusal comes first because it says why the draft was turned down; the general message
  // covers a draft that fails without a reason. The animation note describes the markup already on
  // the element, even while a valid draft is waiting.
  const status = refusal
    ? refusal
    : changed && !checked
      ? 'Not valid SVG or HTML yet'
      : isAnimatedMarkup(element.markup)
        ? 'Animated · plays from when the slide appears'
        : 'SVG or HTML + CSS · no scripts';

  const apply = () => {
    if (!checked) return;
    set((el) => {
      el.markup = checked.markup;
      el.lang = checked.lang;
      // HTML keeps the draft word for word for the next edit. Switching to SVG removes the source,
      // which would otherwise keep the text of the replaced HTML.
      if (checked.lang === 'html') el.source = draft;
      else delete el.source;
    });
  };

  return (
    <PanelSection title={element.lang === 'html' ? 'Code · HTML' : 'Code · SVG'} testId="code-panel">
      {flowchart && slideId && (
        <button
          type="button"
          className="vi-chip"
          data-testid="flow-make-editable"
          onClick={() => flowchartToMindMap(slideId, element)}
        >
          Make it an editable flowchart
        </button>
      )}
      <FormRow label="Fit">
        <SegmentedControl
          value={element.fit}
          options={[
            { value: 'contain', label: 'Whole graphic' },
            { value: 'cover', label: 'Fill box' },
          ]}
          onChange={(fit) => set((el) => void (el.fit = fit))}
        />
      </FormRow>
      <TextArea
        className="vi-code-area"
        rows={10}
        spellCheck={false}
        data-testid="svg-edit"
        value={draft}
        onChange={(event) => setDraft(event.target.value)}
      />
      <div className={changed && !checked ? 'vi-error' : 'vi-note'} data-testid="code-status">
        {status}
      </div>
      <button type="button" className="vi-chip vi-main" data-testid="code-apply" disabled={!checked} onClick={apply}>
        Apply code
      </button>
    </PanelSection>
  );
}
