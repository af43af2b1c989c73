// The strip above the stage that changes with the selection: a hint with nothing picked, otherwise the controls that
// fit what is picked: the text controls, cropping a picture, a table's controls, making a flowchart picture editable,
// the apps that edit it, Animate,
// Arrange, duplicate and delete, and More, which opens the element inspector in the rail. Every control keeps the focus and the picked words of a text in edit.
import { Copy, Crop, MoreHorizontal, Table, Trash2, Workflow } from 'lucide-react';
import type { Element as SlideElement, ImageElement } from '../../shared/model/schema';
import { deleteElements, duplicateElements } from '../actions/elements';
import { openRailSection } from '../actions/railPanel';
import { elementKindLabel } from '../actions/elementKinds';
import { flowchartStepsOf, flowchartToMindMap } from '../actions/flowcharts';
import { keepTextFocus } from '../actions/textHandle';
import { usePickedTexts } from '../actions/textStyling';
import { TooltipLayer } from '../core/kit';
import { countRender } from '../core/renderCounts';
import { AnimateMenu } from './AnimateMenu';
import { ArrangeMenu } from './ArrangeMenu';
import { type RibbonBlocks, useStageParts } from './stageParts';
import { TextRibbon } from './TextRibbon';
import { usePickedElements } from './usePickedElements';

/**
 * Each group of controls brings its own trailing separator inside its condition, so a group that
 * is left out leaves no stray line behind.
 */
const Separator = () => <span className="ed-topbar-sep" />;

/** Pressing a control keeps the text in edit focused; typing fields of the bar still take the focus. */
function keepFocusOutsideFields(event: React.MouseEvent): void {
  // The handler sits on the whole bar, so it looks at the element pressed, not at the bar. The
  // search starts at that element and goes up: a press on an icon inside a button meets no field
  // and goes to keepTextFocus, while a press on an input or select is left alone and can take the
  // focus.
  if (!(event.target as Element).closest('input, select, textarea')) keepTextFocus(event);
}

/** The picked table's styles, inserts and evening out, in one dropdown. */
function TableMenu({ blocks }: { blocks: RibbonBlocks }) {
  // The content is a function, so the dropdown decides when to build it. The blocks come in as a
  // prop because the caller has already checked that they exist. The styles, inserts and
  // distribute blocks get no props here, so this menu does not tell them which table is picked.
  return (
    <blocks.RibbonDropdown label="Table: style, rows and columns" testId="easy-table" icon={Table} text="Table">
      {() => (
        <div className="ed-table-menu" data-testid="easy-table-menu">
          <div className="ed-table-heading">Style</div>
          <blocks.TableStyles />
          <div className="ed-table-heading">Rows and columns</div>
          <blocks.TableInsertButtons />
          <blocks.TableDistributeMenu />
          <div className="ed-table-note">
            Click a cell first to add next to it. Shading, lines and the rest are in More.
          </div>
        </div>
      )}
    </blocks.RibbonDropdown>
  );
}

/**
 * The length is tested first, so picked[0] is sure to exist, and the type test narrows it to
 * ImageElement. Two pictures give null, as does a picture with a shape. A locked picture still
 * counts, unlike a locked flowchart below.
 */
const onePicture = (picked: readonly SlideElement[]): ImageElement | null =>
  picked.length === 1 && picked[0].type === 'image' ? picked[0] : null;

/** The one picked drawing, unlocked, that is a flowchart with steps. */
const oneFlowchart = (picked: readonly SlideElement[]): SlideElement | null =>
  picked.length === 1 && picked[0].type === 'svg' && !picked[0].locked && flowchartStepsOf(picked[0])
    ? picked[0]
    : null;

/**
 * Works out from the selection which groups fit and renders them in a fixed order. It keeps no
 * state of its own: the selection, the picked texts and the stage parts come from hooks, and the
 * buttons call actions with the ids or the element of the current render.
 */
export function EasyTopBar() {
  // Each of the three parts is checked before use. Without blocks the strip shows the hint even
  // when something is picked; without crop a picture keeps its PDF switch but gets no Crop button;
  // without EditInAppButtons that place stays empty.
  const { ribbon: blocks, crop, EditInAppButtons } = useStageParts();
  countRender('top bar');
  const { slideId, picked } = usePickedElements();
  // Joining the slide id into the value means that a picture found here also guarantees a slide
  // id, which the PDF switch needs as a prop.
  const picture = slideId && onePicture(picked);
  // The same guard serves the click on Make editable, which passes both the slide id and the
  // element. The steps are looked up during render, but only after the checks for one unlocked
  // drawing have passed.
  const flowchart = slideId && oneFlowchart(picked);
  const { texts } = usePickedTexts();
  // Either list is enough. With no element picked but one text, the bar appears under the name
  // "Text"; two picked elements read "2 items"; one shows the label of its kind; with both lists
  // empty the hint stays.
  const shown = picked.length > 0 || texts.length > 0;
  // The outer band is rendered in both states and only its content changes. Inside, minWidth 0
  // lets the flexible layer shrink below the width of its controls, which a flex item would
  // otherwise refuse to do.
  return (
    <div className="ed-topbar-band" data-testid="easy-topbar-band">
      {!shown || !blocks ? (
        <div className="ed-topbar-hint" data-testid="easy-topbar-hint">
          Click something on the slide to change it here
        </div>
      ) : (
        <TooltipLayer style={{ minWidth: 0, flex: 1 }}>
          <div className="ed-topbar" data-testid="easy-topbar" onMouseDown={keepFocusOutsideFields}>
            <span className="ed-topbar-name" data-testid="easy-topbar-name">
              {picked.length > 1 ? `${picked.length} items` : picked[0] ? elementKindLabel(picked[0]) : 'Text'}
            </span>
            {texts.length > 0 && (
              <>
                <blocks.FontRibbon compact />
                <Separator />
                <TextRibbon />
                <Separator />
              </>
            )}
            {picture && (
              <>
                {crop && (
                  <button
                    type="button"
                    className="ed-topbar-button"
                    title="Crop: drag its edges (or double-click the picture)"
                    data-testid="easy-crop"
                    onClick={() => crop.open(picture.id)}
                  >
                    <Crop size={14} />
                    Crop
                  </button>
                )}
                <blocks.PdfEditableToggle slideId={slideId} element={picture} compact />
                <Separator />
              </>
            )}
            {picked.length === 1 && picked[0].type === 'table' && (
              <>
                <TableMenu blocks={blocks} />
                <Separator />
              </>
            )}
            {flowchart && (
              <>
                <button
                  type="button"
                  className="ed-topbar-button"
                  title="Make it editable: add, delete and recolour its steps right on the slide"
                  data-testid="easy-flow-editable"
                  onClick={() => flowchartToMindMap(slideId, flowchart)}
                >
                  <Workflow size={14} />
                  Make editable
                </button>
                <Separator />
              </>
            )}
            {EditInAppButtons && picked.length === 1 && (
              <EditInAppButtons element={picked[0]} className="ed-topbar-button" />
            )}
            {slideId && <AnimateMenu elements={picked} slideId={slideId} />}
            <ArrangeMenu />
            <blocks.RibbonIconButton
              icon={Copy}
              label="Duplicate (Ctrl+D)"
              testId="easy-duplicate"
              onClick={() => duplicateElements(picked.map((el) => el.id))}
            />
            <blocks.RibbonIconButton
              icon={Trash2}
              label="Delete (Del)"
              testId="easy-delete"
              onClick={() => deleteElements(picked.map((el) => el.id))}
            />
            <Separator />
            <button
              type="button"
              className="ed-topbar-button"
              title="More: animation and the rest, in the Design panel"
              data-testid="easy-more"
              onClick={() => openRailSection('design')}
            >
              <MoreHorizontal size={14} />
              More
            </button>
          </div>
        </TooltipLayer>
      )}
    </div>
  );
}
