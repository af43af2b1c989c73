// The picture corrections popover: the background remover and the tone sliders of one picture, pinned where the
// stage's menu was opened. It closes by its button, Escape, or when that picture is no longer the one selected.
import { Eraser, SlidersHorizontal, Undo2, X } from 'lucide-react';
import { useEffect } from 'react';
import type { ImageElement } from '../../shared/model/schema';
import { updateElement } from '../actions/slides';
import { Popover } from '../core/kit';
import { useProject } from '../core/projectStore';
import { slideById } from '../core/slideLookup';
import { useUI } from '../core/uiStore';
import { closePictureCorrections, usePictureCorrections } from './pictureCorrectionsStore';
import { useStageParts } from './stageParts';

/**
 * The store holds only the picture's id and the anchor; the picture itself is looked up in the
 * project on each change, so the popover shows its current state.
 */
export function PictureCorrections() {
  const id = usePictureCorrections((state) => state.id);
  const at = usePictureCorrections((state) => state.at);
  const slideId = useUI((state) => state.slideId);
  const elementIds = useUI((state) => state.elementIds);
  // Searches the selected slide only. An id that is missing there, or that belongs to another type
  // of element, gives null and nothing is drawn.
  const picture = useProject((state) => {
    const element = slideById(state.project?.slides, slideId)?.elements.find((el) => el.id === id);
    return element?.type === 'image' ? element : null;
  });
  // True only for a selection of exactly this picture; adding a second element to the selection
  // also ends it.
  const stillPicked = !!id && elementIds.length === 1 && elementIds[0] === id;
  // Hiding is not enough: the id has to leave the store, or selecting the picture again would
  // bring the popover back. The id check avoids closing when nothing is open.
  useEffect(() => {
    if (id && !stillPicked) closePictureCorrections();
  }, [id, stillPicked]);
  // The close function is returned as the effect's cleanup, not called here. It runs when the
  // slide changes and when the component unmounts, and not on the first mount, so a popover opened
  // beforehand stays.
  useEffect(() => closePictureCorrections, [slideId]);
  // Covers the render between a change of selection and the effect that closes the store.
  if (!picture || !slideId || !stillPicked) return null;
  return (
    <Popover anchor={at} pinned onClose={closePictureCorrections}>
      <CorrectionsBody picture={picture} slideId={slideId} />
    </Popover>
  );
}

/**
 * Without picture tools in the stage parts only the heading and the close button show. Presses
 * stop at this element, so handlers of its React ancestors do not see them.
 */
function CorrectionsBody({ picture, slideId }: { picture: ImageElement; slideId: string }) {
  const { pictureTools } = useStageParts();
  return (
    <div
      className="picture-corrections"
      data-testid="picture-corrections"
      onPointerDown={(event) => event.stopPropagation()}
    >
      <div className="picture-corrections-head">
        <SlidersHorizontal size={14} aria-hidden />
        <strong>Picture corrections</strong>
        <button
          type="button"
          aria-label="Close"
          title="Close (Esc)"
          data-testid="picture-corrections-close"
          onClick={closePictureCorrections}
        >
          <X size={14} aria-hidden />
        </button>
      </div>
      {pictureTools && (
        <>
          <button
            type="button"
            data-testid="picture-corrections-remove-bg"
            title="Make the background see-through, on this computer"
            onClick={() => void pictureTools.askRemoveBackground(slideId, picture.id)}
          >
            <Eraser size={14} aria-hidden /> {picture.original ? 'Remove it again' : 'Remove background'}
          </button>
          {picture.original && (
            <button
              type="button"
              data-testid="picture-corrections-restore-bg"
              title="Put the background back"
              onClick={() => pictureTools.putPictureBack(slideId, picture)}
            >
              <Undo2 size={14} aria-hidden /> Put it back
            </button>
          )}
          <pictureTools.PictureAdjust
            element={picture}
            set={(change, coalesce) =>
              updateElement(
                slideId,
                picture.id,
                (element) => {
                  // The type check narrows the element for the change, which is written for
                  // pictures; any other type is left as it is.
                  if (element.type === 'image') change(element);
                },
                coalesce,
              )
            }
          />
        </>
      )}
    </div>
  );
}
