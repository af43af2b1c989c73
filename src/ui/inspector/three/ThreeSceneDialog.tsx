// The dialog that adds a 3D scene to the slide or edits one: the scene as JSON with presets to start from, checked on
// every change, beside a live preview that can be turned and whose view can become the scene's camera. The scene is
// placed anew every time: over the whole slide or smaller in the middle.
import { AlertTriangle } from 'lucide-react';
import { useMemo, useState } from 'react';
import { DESIGN_H, DESIGN_W } from '../../../shared/model/base';
import { makeThreeElement } from '../../../shared/model/schema';
import { addElements } from '../../actions/addElements';
import { updateElement } from '../../actions/slides';
import { Dialog, SegmentedControl, TextArea } from '../../core/kit';
import { useUI } from '../../core/uiStore';
import { lessonTools } from '../element/lessonTools';
import { ThreeScenePreview } from './ThreeScenePreview';
import { parseThreeScene, placementOf, sceneText, type ScenePlacement, THREE_PRESETS, threePreset } from './threeScene';

const HELP =
  'Shapes (box, sphere, cylinder, cone, torus, ring…) with colours, labels and motion (spin, orbit, float, pulse and appear), plus lines and arrows. The camera can circle the scene.';

/**
 * The editor is mounted only while the request is for a 3D scene, and it is keyed by the whole
 * request. Its state is seeded once on mounting, so without the key a different request arriving
 * while the dialog is open would keep showing the previous scene's text.
 */
export function ThreeSceneDialog() {
  const request = useUI((state) => state.designerDialog);
  const open = request?.kind === 'three';
  const close = () => useUI.getState().openDesignerDialog(null);
  return (
    <Dialog open={open} width={980} title={<Title elementId={request?.elementId} />} onClose={close}>
      {open && <SceneEditor key={JSON.stringify(request)} elementId={request.elementId} preset={request.preset} />}
    </Dialog>
  );
}

/**
 * Gives undefined for a missing id, an unknown one or an element of another type. The editor then
 * works as if adding a new scene.
 */
const editedElement = (elementId: string | undefined) => {
  const found = lessonTools().findElement(elementId);
  return found?.el.type === 'three' ? { slideId: found.slideId, el: found.el } : undefined;
};

/**
 * Decided by looking the element up, not by whether an id was passed, so an id that finds nothing
 * reads as adding.
 */
function Title({ elementId }: { elementId: string | undefined }) {
  return <>{lessonTools().findElement(elementId) ? 'Edit 3D scene' : 'Add a 3D scene'}</>;
}

/**
 * The text is the one source of the scene. Presets, typing and the preview's camera all go through
 * setText, and the preview, the error and the save button follow from parsing it.
 */
function SceneEditor({ elementId, preset }: { elementId?: string; preset?: string }) {
  // Looked up once on mounting and kept without a setter, so the target of the save and the
  // wording of the button stay the same while the dialog is open.
  const [edited] = useState(() => editedElement(elementId));
  const [text, setText] = useState(() => sceneText(edited ? edited.el.scene : threePreset(preset).scene));
  const [placement, setPlacement] = useState<ScenePlacement>(() => (edited ? placementOf(edited.el) : 'slide'));
  // Memoised on the text, so switching the placement neither parses again nor hands the preview a
  // new scene object.
  const checked = useMemo(() => parseThreeScene(text), [text]);

  const save = () => {
    // Text that does not parse has no scene. The button is disabled in that case as well, and the
    // check also narrows the type for the lines below.
    if (!checked.scene) return;
    const box = lessonTools().placementBox(placement, DESIGN_W, DESIGN_H);
    // Held in a constant so that the narrowed type carries into the callback below.
    const chosen = checked.scene;
    if (edited)
      updateElement(edited.slideId, edited.el.id, (el) => {
        // Narrows the element to the type that has a scene; any other type is left untouched.
        if (el.type !== 'three') return;
        el.scene = chosen;
        // The box overwrites the element's own position and size even when only the scene text was
        // changed, so a box that was moved by hand goes back to the chosen placement.
        Object.assign(el, box);
      });
    else addElements([makeThreeElement(chosen, box)]);
    // Reached after both updating and adding. Clearing the request closes the dialog and unmounts
    // the editor, which drops its text.
    useUI.getState().openDesignerDialog(null);
  };

  // Using the preview's view rewrites the whole text from the parsed scene with the new camera, so
  // spacing typed by hand is not kept. While the text has an error, the message takes the place of
  // the preview.
  return (
    <div className="vi-designer" data-testid="three-dialog">
      <div className="vi-designer-left">
        <div className="vi-samples">
          {THREE_PRESETS.map((entry) => (
            <button key={entry.id} type="button" className="vi-chip" onClick={() => setText(sceneText(entry.scene))}>
              {entry.label}
            </button>
          ))}
        </div>
        <TextArea
          className="vi-designer-code"
          rows={16}
          spellCheck={false}
          data-testid="three-code"
          value={text}
          onChange={(event) => setText(event.target.value)}
        />
        <div className="vi-note">{HELP}</div>
      </div>
      <div className="vi-designer-right">
        <div className="vi-designer-stage">
          {checked.scene ? (
            <ThreeScenePreview
              scene={checked.scene}
              onUseView={(camera) => setText(sceneText({ ...checked.scene, camera }))}
            />
          ) : (
            <div className="vi-designer-problem">
              <AlertTriangle size={16} aria-hidden="true" />
              <span>{checked.error}</span>
            </div>
          )}
        </div>
        <SegmentedControl
          value={placement}
          options={[
            { value: 'slide', label: 'Fill the slide' },
            { value: 'graphic', label: 'Smaller, in the middle' },
          ]}
          testId="three-placement"
          onChange={setPlacement}
        />
        <div className="vi-designer-actions">
          <button type="button" className="vi-chip" onClick={() => useUI.getState().openDesignerDialog(null)}>
            Cancel
          </button>
          <button
            type="button"
            className="vi-chip vi-main"
            data-testid="three-add"
            disabled={!checked.scene}
            onClick={save}
          >
            {edited ? 'Update scene' : 'Add to slide'}
          </button>
        </div>
      </div>
    </div>
  );
}
