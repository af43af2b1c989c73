// The panel of a small app that runs on the slide: whether it is the whole slide, the error its frame last reported
// with a way to have it fixed, the AI and "use it" buttons, its code as a draft applied on demand, what it has saved,
// and the project pictures it may load by name. The code runs only in the app's own sandboxed frame.
import { AlertTriangle, X } from 'lucide-react';
import { useEffect, useState } from 'react';
import { DESIGN_H, DESIGN_W } from '../../../shared/model/base';
import type { Project, Slide, SvgElement } from '../../../shared/model/schema';
import { useAppErrors, useAppFrames } from '../../actions/appFrames';
import { openElementAi } from '../../actions/elementAi';
import { isFullSlideApp } from '../../actions/slides';
import { FormRow, PanelSection, Select, Switch, TextArea } from '../../core/kit';
import type { ElementWrite } from '../element/elementWrite';
import { appBox, pictureName } from './appEdits';

type Props = { project: Project; slide: Slide; element: SvgElement; set: ElementWrite<SvgElement> };

/**
 * A draft can be applied once it holds an opening tag, meaning a "<" directly followed by a letter
 * of either case: "a < b" fails because of the space, "a <b" passes. It is a quick test for markup
 * and does not tell whether the code is valid.
 */
const applicable = (code: string) => /<[a-z]/i.test(code);

/**
 * Typing changes the local draft alone, while the switch, the picture list, Reset and Apply code
 * write to the element at once through set.
 */
export function AppPanel({ project, slide, element, set }: Props) {
  const current = element.source ?? '';
  const [draft, setDraft] = useState(current);
  // The draft starts over when another element is selected or the applied source changes, for
  // instance through undo, and unapplied typing is dropped then. The id is needed beside the
  // source because two apps can hold the same code, and the draft of one would otherwise stay in
  // the box of the other.
  useEffect(() => setDraft(current), [element.id, current]);
  const error = useAppErrors((state) => state.errors[element.id]);
  const changed = draft !== current;
  // Counts the top-level keys of the saved state. An app that has saved nothing gives 0, which
  // hides the line with the Reset button.
  const kept = Object.keys(element.appState ?? {}).length;
  const images = element.appImages ?? [];
  // Pictures the app already has stay on offer. Adding one again makes a second entry for the same
  // media id under a numbered name.
  const pictures = Object.values(project.media).filter((record) => record.kind === 'image');

  const setFullSlide = (on: boolean) =>
    set((el) => {
      // The box is worked out from the project size, and a missing or zero size falls back to the
      // design size. For 1920 by 1080, on gives 1920 by 1080 at 0, 0 and off gives 1536 by 864 at
      // 192, 108. The box from before switching on is not kept, so switching off does not bring it
      // back.
      Object.assign(el, appBox(on, project.width || DESIGN_W, project.height || DESIGN_H));
      // A turned box would leave the slide's corners uncovered. Switching off leaves the rotation
      // as it is.
      if (on) el.rotation = 0;
    });
  const addPicture = (mediaId: string) => {
    const record = project.media[mediaId];
    if (!record) return;
    set((el) => {
      // The list is read from the element being written, not from the render's images, so the name
      // is checked against the entries present at the moment of the write.
      const list = el.appImages ?? [];
      // "My Photo (1).PNG" becomes "my-photo-1", or "my-photo-1-2" when that name is taken. The
      // app's code looks the picture up by this name, so it has to be unique within the list.
      const name = pictureName(
        record.name || record.file,
        list.map((entry) => entry.name),
      );
      el.appImages = [...list, { name, mediaId }];
    });
  };

  return (
    <PanelSection title="Code · App" testId="app-panel">
      <FormRow label="App is the slide">
        <Switch
          checked={isFullSlideApp(element)}
          label="App is the slide"
          testId="app-is-slide"
          onChange={setFullSlide}
        />
      </FormRow>
      {error && (
        <div className="vi-app-error" data-testid="app-panel-error">
          <div className="vi-line">
            <AlertTriangle size={14} aria-hidden="true" />
            <span>{error}</span>
          </div>
          <button
            type="button"
            className="vi-chip"
            data-testid="app-panel-fix"
            onClick={(event) =>
              openElementAi(event.currentTarget, slide.id, element.id, false, `Fix this error: ${error}`)
            }
          >
            Fix with AI
          </button>
        </div>
      )}
      <div className="vi-buttons">
        <button
          type="button"
          className="vi-chip"
          data-testid="app-ai"
          title="Ask for a change: the AI rewrites the app, you try it, then apply it (Ctrl+Z takes it back)"
          onClick={(event) => openElementAi(event.currentTarget, slide.id, element.id)}
        >
          Change with AI
        </button>
        <button
          type="button"
          className="vi-chip"
          data-testid="app-use"
          title="Use all of it right on the slide, keys too (or double-click it). Its buttons and sliders work without this. Esc or a click elsewhere when done."
          onClick={() => useAppFrames.getState().setUsing(element.id)}
        >
          Use it
        </button>
      </div>
      <TextArea
        className="vi-code-area"
        rows={12}
        spellCheck={false}
        data-testid="app-code"
        value={draft}
        onChange={(event) => setDraft(event.target.value)}
      />
      <div className="vi-line">
        <span className="vi-note">{changed ? 'Not applied yet' : 'HTML, CSS and JavaScript'}</span>
        <button
          type="button"
          className="vi-chip vi-main"
          data-testid="app-apply"
          disabled={!changed || !applicable(draft)}
          onClick={() => set((el) => void (el.source = draft))}
        >
          Apply code
        </button>
      </div>
      {kept > 0 && (
        <div className="vi-line" data-testid="app-kept">
          <span className="vi-note">
            It keeps what it saved ({kept} {kept === 1 ? 'item' : 'items'})
          </span>
          <button
            type="button"
            className="vi-chip"
            data-testid="app-reset"
            title="Forget what it saved and start it afresh"
            onClick={() =>
              set((el) => {
                // The saved state goes and the run count rises in one write. A missing count is
                // taken as 0, so the first reset stores 1, and the element ends up with a new
                // count on every reset.
                delete el.appState;
                el.appRun = (el.appRun ?? 0) + 1;
              })
            }
          >
            Reset
          </button>
        </div>
      )}
      <div className="vi-group-label">Pictures it can use</div>
      {images.map((entry) => (
        <div key={`${entry.name}:${entry.mediaId}`} className="vi-app-picture" data-testid="app-picture">
          <code>{`Velmora.images['${entry.name}']`}</code>
          <button
            type="button"
            className="vi-text-button"
            aria-label={`Remove ${entry.name}`}
            onClick={() =>
              set((el) => {
                // Entries are matched by name because names are unique in the list while a media
                // id may occur twice: removing "cat-2" leaves "cat" in place even when both point
                // to the same picture.
                el.appImages = (el.appImages ?? []).filter((image) => image.name !== entry.name);
              })
            }
          >
            <X size={12} />
          </button>
        </div>
      ))}
      {pictures.length > 0 && (
        <Select
          value=""
          options={[
            { value: '', label: 'Add a picture from this project…' },
            ...pictures.map((record) => ({ value: record.id, label: record.name || record.file })),
          ]}
          testId="app-add-picture"
          onChange={(mediaId) => {
            // The empty value belongs to the prompt entry, which stands for no picture.
            if (mediaId) addPicture(mediaId);
          }}
        />
      )}
    </PanelSection>
  );
}
