// The panels of a picture element: which picture and how it fills its box, crop by numbers, adjustments, the frame
// style, and the effects (background removal and the shader effects).
import { Crop, ImagePlus, Scissors, Undo2 } from 'lucide-react';
import type { ImageElement, Project } from '../../../shared/model/schema';
import { replacePicture } from '../../actions/media';
import { currentSlide } from '../../actions/slides';
import { MoreOptions, PanelSection, SegmentedControl, FormRow } from '../../core/kit';
import { openCrop } from '../crop/cropTarget';
import type { ElementWrite } from '../element/elementWrite';
import { PdfEditableToggle } from '../element/PdfEditableToggle';
import { CropFields } from './CropFields';
import { askRemoveBackground, putPictureBack } from './cutoutJob';
import { PictureAdjust } from './PictureAdjust';
import { PictureEffectPicker } from './PictureEffectPicker';
import { PictureStyleControls } from './PictureStyleControls';

/**
 * `set` is given a callback that changes the element it receives. `element` itself is only read
 * here, and an assignment is wrapped in `void` so the callback returns nothing.
 */
type PicturePanelProps = { project: Project; element: ImageElement; set: ElementWrite<ImageElement> };

/**
 * Lays out four sections over one element. Replace and Crop pass on only the element's id, while
 * the fit control, crop fields, adjustments, style and effects write through `set`. A `fit` other
 * than 'contain' shows as Fill. "Put it back" depends on `element.original`, which the first
 * background removal fills in and putPictureBack deletes, so the button comes and goes with it.
 */
export function PicturePanel({ project, element, set }: PicturePanelProps) {
  // May be empty: the PDF toggle and "Put it back" both need a slide id, so they are left out when
  // there is no current slide.
  const slide = currentSlide();
  // An element can point at a media id the project has no record for; the name then falls back to
  // "Missing image" instead of failing.
  return (
    <>
      <PanelSection title="Picture" testId="picture-section">
        <p className="vi-note" data-testid="picture-name">
          {project.media[element.mediaId]?.name ?? 'Missing image'}
        </p>
        <div className="vi-buttons">
          <button
            type="button"
            className="vi-chip"
            data-testid="picture-replace"
            onClick={() => void replacePicture(element.id)}
          >
            <ImagePlus size={14} /> Replace
          </button>
          <button
            type="button"
            className="vi-chip"
            data-testid="crop-on-canvas"
            title="Crop right on the slide: drag the edges, or pick a shape under it (or double-click the picture)"
            onClick={() => openCrop(element.id)}
          >
            <Crop size={14} /> Crop
          </button>
        </div>
        {slide && <PdfEditableToggle slideId={slide.id} element={element} />}
        <FormRow label="Fit">
          <SegmentedControl
            value={element.fit === 'contain' ? 'contain' : 'cover'}
            testId="picture-fit"
            options={[
              { value: 'cover', label: 'Fill' },
              { value: 'contain', label: 'Fit' },
            ]}
            onChange={(fit) => set((el) => void (el.fit = fit))}
          />
        </FormRow>
        <MoreOptions label={element.crop ? 'Crop by numbers (on)' : 'Crop by numbers'} testId="more-crop">
          <CropFields element={element} set={set} />
        </MoreOptions>
      </PanelSection>
      <PanelSection title="Adjust" testId="picture-adjust-section">
        <PictureAdjust element={element} set={set} />
      </PanelSection>
      <PanelSection title="Picture style" testId="picture-style-section">
        <PictureStyleControls element={element} set={set} />
      </PanelSection>
      <PanelSection title="Effects" testId="picture-effects-section">
        <div className="vi-buttons">
          <button
            type="button"
            className="vi-chip"
            data-testid="panel-remove-bg"
            onClick={() => {
              // Read again at the press instead of reusing the slide from the last render, so the
              // request names the slide that is current now.
              const current = currentSlide();
              // Not awaited: askRemoveBackground shows its own errors and returns at once while
              // another request is in hand, so the button needs no disabled state.
              if (current) void askRemoveBackground(current.id, element.id);
            }}
          >
            <Scissors size={14} /> Remove background
          </button>
          {element.original && slide && (
            <button
              type="button"
              className="vi-chip"
              data-testid="panel-put-back"
              onClick={() => putPictureBack(slide.id, element)}
            >
              <Undo2 size={14} /> Put it back
            </button>
          )}
        </div>
        <PictureEffectPicker project={project} element={element} set={set} />
      </PanelSection>
    </>
  );
}
