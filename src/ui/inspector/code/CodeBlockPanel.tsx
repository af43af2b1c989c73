// The panel of a code block: its dialog, and the language, theme and options, each change drawing the block again
// at the element's width with the picture's proportions.
import type { SvgElement } from '../../../shared/model/schema';
import { FormRow, PanelSection, SegmentedControl, Select, Switch } from '../../core/kit';
import { useUI } from '../../core/uiStore';
import type { ElementWrite } from '../element/elementWrite';
import { lessonTools } from '../element/lessonTools';
import { type CodeBlockSpec, codeBlockSpecOf, heightAtWidth } from './codeBlock';

export function CodeBlockPanel({ element, set }: { element: SvgElement; set: ElementWrite<SvgElement> }) {
  const tools = lessonTools();
  // A setting the element lacks shows its default here, and the first change made in the panel
  // stores that default with the rest.
  const spec = codeBlockSpecOf(element, tools.CODE_BLOCK_DEFAULTS);
  const change = (patch: Partial<CodeBlockSpec>) =>
    set((el) => {
      // The patch goes over the full settings, so the highlighted lines and the title, which have
      // no control in this panel, survive a change of theme or language.
      const next = { ...spec, ...patch };
      // The block is drawn again from the stored source, which stays untouched; a missing source
      // is drawn as empty code.
      const block = tools.renderCodeBlockSvg(el.source ?? '', next);
      el.codeblock = next;
      el.markup = block.markup;
      // Settings, markup and height change in one write so that they keep matching. For an element
      // 600 wide, a picture of 800 by 400 gives a height of 300. The top edge stays put and the
      // bottom one moves, unlike in the dialog, which keeps the centre.
      el.h = heightAtWidth(el.w, block.width, block.height);
    });
  return (
    <PanelSection title="Code block" testId="codeblock-panel">
      <button
        type="button"
        className="vi-chip"
        data-testid="codeblock-edit"
        onClick={() => useUI.getState().openDesignerDialog({ kind: 'codeblock', elementId: element.id })}
      >
        Edit code…
      </button>
      <FormRow label="Language">
        <Select
          value={spec.language}
          options={tools.CODE_LANGUAGES.map((language) => ({ value: language.id, label: language.label }))}
          testId="codeblock-panel-language"
          onChange={(language) => change({ language })}
        />
      </FormRow>
      <FormRow label="Theme">
        <SegmentedControl
          value={spec.theme}
          options={[
            { value: 'dark', label: 'Dark' },
            { value: 'light', label: 'Light' },
          ]}
          onChange={(theme) => change({ theme })}
        />
      </FormRow>
      <FormRow label="Line numbers">
        <Switch checked={spec.lineNumbers} label="Line numbers" onChange={(lineNumbers) => change({ lineNumbers })} />
      </FormRow>
      <FormRow label="Lines one by one">
        <Switch checked={spec.reveal} label="Lines one by one" onChange={(reveal) => change({ reveal })} />
      </FormRow>
    </PanelSection>
  );
}
