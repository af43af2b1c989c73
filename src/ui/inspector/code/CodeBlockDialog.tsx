// The dialog that writes or edits a code block: language, colour theme, the code, and its options, with the picture
// made again after every change and shown before it goes on the slide.
import { useMemo, useState } from 'react';
import { makeSvgElement } from '../../../shared/model/schema';
import { addElements } from '../../actions/addElements';
import { updateElement } from '../../actions/slides';
import { Dialog, FormRow, SegmentedControl, Select, Switch, TextArea, TextField } from '../../core/kit';
import { useUI } from '../../core/uiStore';
import { lessonTools } from '../element/lessonTools';
import { type CodeBlockSpec, codeBlockSpecOf, fitIntoBox, withTextOption } from './codeBlock';

const NOTE =
  'Stays sharp at any size and in 4K exports. Highlighting dims the other lines, handy to walk through code step by step.';

/**
 * The markup must be percent-encoded, since a bare "#", as in a colour, would start the address's
 * fragment and cut the picture off there, and a bare "%" would be read as an escape. Shown in an
 * image element, the SVG is also out of reach of the page's own styles.
 */
const svgAddress = (markup: string) => `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`;

/**
 * The editor is mounted only while a code block request is open, so closing the dialog discards
 * its state. Keying it by the whole request makes a request for another element start with fresh
 * fields instead of the previous element's code and settings.
 */
export function CodeBlockDialog() {
  const request = useUI((state) => state.designerDialog);
  const open = request?.kind === 'codeblock';
  const close = () => useUI.getState().openDesignerDialog(null);
  const editing = open && lessonTools().findElement(request.elementId) !== undefined;
  return (
    <Dialog open={open} width={1020} title={editing ? 'Edit code block' : 'Add a code block'} onClose={close}>
      {open && <CodeBlockEditor key={JSON.stringify(request)} elementId={request.elementId} />}
    </Dialog>
  );
}

/**
 * Narrows the found element to an SVG one and keeps the slide it was found on, which the update
 * needs. With no match or another element type the result is undefined, and the editor then adds a
 * new block instead of updating.
 */
function edited(elementId: string | undefined) {
  const found = lessonTools().findElement(elementId);
  return found?.el.type === 'svg' ? { slideId: found.slideId, el: found.el } : undefined;
}

function CodeBlockEditor({ elementId }: { elementId?: string }) {
  const tools = lessonTools();
  // The lookup runs once, on mounting, and has no setter: the choice between updating and adding,
  // and the starting values below, stay fixed while the dialog is open.
  const [target] = useState(() => edited(elementId));
  // The sample appears only when there is no source at all. An element whose source is an empty
  // text opens empty.
  const [code, setCode] = useState(() => target?.el.source ?? tools.CODE_SAMPLE);
  // An SVG element without code block settings starts from a copy of the defaults while keeping
  // its own source.
  const [spec, setSpec] = useState<CodeBlockSpec>(() =>
    target?.el.codeblock ? codeBlockSpecOf(target.el, tools.CODE_BLOCK_DEFAULTS) : { ...tools.CODE_BLOCK_DEFAULTS },
  );
  // Code of nothing but white space gives no block, which empties the preview, disables the button
  // and stops save. The block drawn here is the same one that save writes, so the slide gets what
  // the preview showed.
  const block = useMemo(() => (code.trim() ? tools.renderCodeBlockSvg(code, spec) : null), [code, spec]);
  // A patch can set options but not remove them, so the two text fields go through withTextOption,
  // which deletes an emptied one.
  const change = (patch: Partial<CodeBlockSpec>) => setSpec({ ...spec, ...patch });

  const save = () => {
    if (!block) return;
    // The source and the settings are stored beside the drawn markup because the editor reads them
    // back when the block is opened again; the code is not recovered from the markup.
    const options = { lang: 'codeblock', source: code, codeblock: spec };
    if (target)
      updateElement(target.slideId, target.el.id, (el) => {
        if (el.type !== 'svg') return;
        // The fit uses the element's box at the time of writing, not the one seen on opening. A
        // picture of 800 by 400 in a box of 400 by 300 at 100, 100 is scaled by 0.5 to 400 by 200
        // and placed at 100, 150, keeping the centre.
        Object.assign(el, fitIntoBox(el, block.width, block.height));
        el.markup = block.markup;
        Object.assign(el, options);
      });
    else addElements([makeSvgElement(block.markup, tools.placementBox('graphic', block.width, block.height), options)]);
    useUI.getState().openDesignerDialog(null);
  };

  return (
    <div className="vi-designer" data-testid="codeblock-dialog">
      <div className="vi-designer-left">
        <div className="vi-line">
          <Select
            value={spec.language}
            options={tools.CODE_LANGUAGES.map((language) => ({ value: language.id, label: language.label }))}
            testId="codeblock-language"
            onChange={(language) => change({ language })}
          />
          <SegmentedControl
            value={spec.theme}
            options={[
              { value: 'dark', label: 'Dark' },
              { value: 'light', label: 'Light' },
            ]}
            onChange={(theme) => change({ theme })}
          />
        </div>
        <TextArea
          className="vi-designer-code"
          rows={15}
          spellCheck={false}
          data-testid="codeblock-code"
          value={code}
          onChange={(event) => setCode(event.target.value)}
        />
        <FormRow label="Line numbers">
          <Switch checked={spec.lineNumbers} label="Line numbers" onChange={(lineNumbers) => change({ lineNumbers })} />
        </FormRow>
        <FormRow label="Lines appear one by one">
          <Switch checked={spec.reveal} label="Lines appear one by one" onChange={(reveal) => change({ reveal })} />
        </FormRow>
        <FormRow label="Highlight lines">
          <TextField
            value={spec.highlight ?? ''}
            placeholder="e.g. 2, 4-5"
            testId="codeblock-highlight"
            onChange={(text) => setSpec(withTextOption(spec, 'highlight', text))}
          />
        </FormRow>
        <FormRow label="File name">
          <TextField
            value={spec.title ?? ''}
            placeholder="optional"
            testId="codeblock-title"
            onChange={(text) => setSpec(withTextOption(spec, 'title', text))}
          />
        </FormRow>
      </div>
      <div className="vi-designer-right">
        <div className="vi-designer-stage">
          {block && (
            <img
              alt=""
              className="vi-designer-picture"
              data-testid="codeblock-preview"
              src={svgAddress(block.markup)}
            />
          )}
        </div>
        <div className="vi-note">{NOTE}</div>
        <div className="vi-designer-actions">
          <button type="button" className="vi-chip" onClick={() => useUI.getState().openDesignerDialog(null)}>
            Cancel
          </button>
          <button
            type="button"
            className="vi-chip vi-main"
            data-testid="codeblock-add"
            disabled={!block}
            onClick={save}
          >
            {target ? 'Update code block' : 'Add to slide'}
          </button>
        </div>
      </div>
    </div>
  );
}
