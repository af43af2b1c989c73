// The picked idea's controls in the mind map panel: its words (line breaks kept), adding under or beside it,
// folding, moving and deleting it, and its colour: automatic (the branch's) or one of seven.
import { ArrowDown, ArrowUp, Trash2 } from 'lucide-react';
import {
  countMindNodes,
  type DiagramElement,
  type MindNode,
  type Project,
  type Slide,
} from '../../../shared/model/schema';
import {
  addIdea,
  ideaPlace,
  moveIdea,
  removeIdea,
  setIdeaColour,
  toggleBranch,
  writeIdeaText,
} from '../../actions/mindMaps';
import { FormRow, TextArea } from '../../core/kit';
import { branchColor, RAINBOW } from '../../render/slide';

/**
 * The node must be one found in this element's own diagram: its id is looked up there again to
 * tell the centre and the branch.
 */
type MindNodePanelProps = { element: DiagramElement; slide: Slide; project: Project; node: MindNode };

/**
 * Each colour serves as the React key, the tooltip and the value stored on the idea, so the seven
 * must differ from one another.
 */
const PANEL_COLOURS = RAINBOW.slice(0, 7);

/**
 * The text box has no draft of its own: each change is written to the idea and comes back through
 * node.text. For the colours, an idea without one rings the "A" swatch, and one of the seven rings
 * its own. A colour from outside the seven rings nothing. React leaves out an attribute that is
 * undefined but writes an empty string, which is how data-ringed is switched.
 */
export function MindNodePanel({ element, slide, project, node }: MindNodePanelProps) {
  // Folding is the exception among the actions here: toggleBranch takes the slide's id and the
  // whole element instead of this target.
  const target = { slideId: slide.id, elementId: element.id };
  const map = element.diagram;
  // The centre has no parent, so there is nothing beside it to add to or move among, and deleting
  // it would leave no tree. The buttons for this are left out for it.
  const centre = node.id === map.root.id;
  // The fallback -1 stands for an idea without a place in a branch. It needs ?? and not ||, which
  // reads the same here but says plainly that branch 0 is a real one.
  const branch = ideaPlace(map.root, node.id)?.branch ?? -1;
  // Paints the "A" swatch, which thus previews the colour the idea would get, even while it has
  // one of its own. The centre belongs to no branch and takes the theme's accent.
  const automatic = centre ? project.theme.accent : branchColor(map, project.theme, branch);
  // The count includes the idea itself, hence the 1 taken off: Roots with its child Hairs counts 2
  // and, when folded, reads "Open (1)".
  const under = countMindNodes(node) - 1;
  return (
    <div className="vi-mind-node" data-testid="mind-node-panel">
      <TextArea
        rows={2}
        value={node.text}
        data-testid="mind-node-text"
        onChange={(event) => writeIdeaText(target, node.id, event.target.value)}
      />
      <div className="vi-buttons">
        <button
          type="button"
          className="vi-ghost"
          title="Tab"
          data-testid="mind-add-child"
          onClick={() => addIdea(target, node.id, 'child')}
        >
          Add under
        </button>
        {!centre && (
          <button
            type="button"
            className="vi-ghost"
            title="Enter"
            data-testid="mind-add-sibling"
            onClick={() => addIdea(target, node.id, 'sibling')}
          >
            Add beside
          </button>
        )}
        {node.children.length > 0 && (
          <button
            type="button"
            className="vi-ghost"
            title="Space"
            data-testid="mind-fold-toggle"
            onClick={() => toggleBranch(slide.id, element, node.id)}
          >
            {node.collapsed ? `Open (${under})` : 'Fold up'}
          </button>
        )}
        {!centre && (
          <>
            <button
              type="button"
              className="vk-icon-button"
              title="Move up (Alt+↑)"
              onClick={() => moveIdea(target, node.id, -1)}
            >
              <ArrowUp size={14} />
            </button>
            <button
              type="button"
              className="vk-icon-button"
              title="Move down (Alt+↓)"
              onClick={() => moveIdea(target, node.id, 1)}
            >
              <ArrowDown size={14} />
            </button>
            <button
              type="button"
              className="vk-icon-button"
              title="Delete"
              data-testid="mind-delete"
              onClick={() => removeIdea(target, node.id)}
            >
              <Trash2 size={14} />
            </button>
          </>
        )}
      </div>
      <FormRow label={centre ? 'Centre colour' : 'Branch colour'}>
        <div className="vi-mind-colours">
          <button
            type="button"
            className="vi-mind-colour"
            title="Automatic"
            data-ringed={node.color ? undefined : ''}
            style={{ background: automatic }}
            onClick={() => setIdeaColour(target, node.id, null)}
          >
            A
          </button>
          {PANEL_COLOURS.map((colour) => (
            <button
              key={colour}
              type="button"
              className="vi-mind-colour"
              title={colour}
              data-ringed={node.color === colour ? '' : undefined}
              style={{ background: colour }}
              onClick={() => setIdeaColour(target, node.id, colour)}
            />
          ))}
        </div>
      </FormRow>
    </div>
  );
}
