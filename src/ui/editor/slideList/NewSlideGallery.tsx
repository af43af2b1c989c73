// The gallery of slide kinds, each shown as a small sample drawn with the open project's theme and format, and the
// deck imports.
import { useMemo } from 'react';
import { slideFromTemplate, slideTemplates } from '../../../shared/model/project';
import type { Project } from '../../../shared/model/schema';
import { SlideThumbnail } from '../../render/frame';

export interface NewSlideGalleryProps {
  project: Project;
  /**
   * Receives the template's id, not the sample slide drawn in the gallery, so the caller has to
   * make the slide it inserts.
   */
  onPick: (templateId: string) => void;
  onPptx: () => void;
  onPdf: () => void;
}

/**
 * Passed to each thumbnail as its maxPixels, so all the samples share one size limit.
 */
const SAMPLE_PIXELS = 150;

/**
 * The sample slides depend only on the fixed template list, so they are memoized without
 * dependencies. The project is handed to the thumbnails on each render instead, which lets a
 * change of theme or format reach the samples without making the slides again. The gallery adds
 * nothing itself: picks and imports go out through the callbacks.
 */
export function NewSlideGallery({ project, onPick, onPptx, onPdf }: NewSlideGalleryProps) {
  // Made once while the gallery is open.
  const samples = useMemo(
    () => slideTemplates.map((template) => ({ template, slide: slideFromTemplate(template.id) })),
    [],
  );
  return (
    <div className="sl-gallery" data-testid="ribbon-new-slide-gallery">
      <div className="sl-gallery-heading">Slide layouts</div>
      <div className="sl-gallery-grid">
        {samples.map(({ template, slide }) => (
          <button
            key={template.id}
            type="button"
            data-testid={`template-${template.id}`}
            title={template.description}
            onClick={() => onPick(template.id)}
          >
            <SlideThumbnail project={project} slide={slide} maxPixels={SAMPLE_PIXELS} />
            <span>{template.label}</span>
          </button>
        ))}
      </div>
      <div className="sl-gallery-divider" />
      <button type="button" className="sl-gallery-import" data-testid="import-pptx" onClick={onPptx}>
        Slides from PowerPoint…
      </button>
      <button type="button" className="sl-gallery-import" data-testid="import-pdf" onClick={onPdf}>
        Slides from PDF…
      </button>
    </div>
  );
}
