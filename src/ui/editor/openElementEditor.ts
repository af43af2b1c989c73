// What a double-click on an element opens when the stage does not edit it in place: the dialog of its kind, a file
// picker for a picture whose file is missing, or else just the selection.
import type { Element } from '../../shared/model/schema';
import { importMedia } from '../actions/media';
import { currentSlide, openProject, updateElement } from '../actions/slides';
import { useUI } from '../core/uiStore';

const select = (element: Element) => useUI.getState().selectElements([element.id]);

/** Lets the user pick a picture for an image element whose media record is gone; a cancelled pick changes nothing. */
async function pickPictureFor(element: Element): Promise<void> {
  select(element);
  const [record] = await importMedia(null, 'image');
  const slide = currentSlide();
  if (record && slide)
    updateElement(slide.id, element.id, (el) => void (el.type === 'image' && (el.mediaId = record.id)));
}

export function openElementEditor(element: Element): void {
  const ui = useUI.getState();
  const media = openProject()?.media ?? {};
  switch (element.type) {
    case 'screen':
    case 'three':
      ui.openDesignerDialog({ kind: element.type, elementId: element.id });
      return;
    case 'svg':
      if (element.lang === 'codeblock') ui.openDesignerDialog({ kind: 'codeblock', elementId: element.id });
      else select(element);
      return;
    case 'image':
      if (!Object.hasOwn(media, element.mediaId)) void pickPictureFor(element);
      else select(element);
      return;
    default:
      select(element);
  }
}
