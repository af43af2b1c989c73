// The whole tree as indented text: it follows the map until the user changes it, then keeps the user's words until
// "Update the map" rewrites the tree from them or "Undo changes" goes back to following.
import { useState } from 'react';
import { mindOutline } from '../../../shared/model/mindMaps';
import type { DiagramElement } from '../../../shared/model/schema';
import { PanelSection, TextArea } from '../../core/kit';

type MindOutlineEditorProps = {
  element: DiagramElement;
  /** Rewrites the tree from the outline; answers whether it held an idea. */
  apply: (outline: string) => boolean;
};

export function MindOutlineEditor({ element, apply }: MindOutlineEditorProps) {
  const [edited, setEdited] = useState<string | null>(null);
  const text = edited ?? mindOutline(element.diagram.root);
  return (
    <PanelSection title="Edit as an outline" defaultOpen={false} testId="mind-outline-section">
      <p className="vi-note">
        One idea per line; indent an idea (two spaces) to put it under the one above. The first line is the centre.
      </p>
      <TextArea
        className="vk-mono"
        rows={10}
        spellCheck={false}
        value={text}
        data-testid="mind-outline"
        onChange={(event) => setEdited(event.target.value)}
      />
      <div className="vi-buttons">
        <button
          type="button"
          className="vi-ghost"
          data-testid="mind-outline-apply"
          disabled={edited === null}
          onClick={() => {
            if (edited !== null && apply(edited)) setEdited(null);
          }}
        >
          Update the map
        </button>
        {edited !== null && (
          <button type="button" className="vi-ghost" data-testid="mind-outline-undo" onClick={() => setEdited(null)}>
            Undo changes
          </button>
        )}
      </div>
    </PanelSection>
  );
}
