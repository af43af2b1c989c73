// The slides of one multi-slide template in the project's theme: add them all, or any one of them, after the current
// slide. The view stays open after an add; only its back button closes it.
import { ArrowLeft, Plus } from 'lucide-react';
import { useMemo } from 'react';
import type { Project } from '../../../shared/model/schema';
import { Tooltip } from '../../core/kit';
import { SlideThumbnail } from '../../render/frame';
import type { MergedTemplate } from '../content/mergeContent';
import { addTemplate, slidesOf } from './templateSlides';

type TemplateDetailProps = { project: Project; template: MergedTemplate; themeId?: string; onBack(): void };

/**
 * The built slides serve only as pictures and keys. An add starts again from the template's own
 * slides through addTemplate, so what is shown here is never itself put into the project.
 */
export function TemplateDetail({ project, template, themeId, onBack }: TemplateDetailProps) {
  // Builds every slide of the template, and slidesOf keeps no cache, so without the memo each
  // render would build them all again.
  const slides = useMemo(() => slidesOf(template, themeId), [template, themeId]);
  // A tile's position is passed on as the index into template.slides, so the build has to give one
  // slide for each entry, in the same order. The tile numbered 3 has i = 2, and addTemplate then
  // takes slice(2, 3), which is the third slide alone. Without an index, as in the "Add all"
  // button, the whole list goes in.
  return (
    <>
      <div className="vp-detail-head" data-testid="library-detail">
        <Tooltip label="Back to the templates">
          <button
            type="button"
            className="vp-icon-button"
            aria-label="Back"
            data-testid="library-detail-back"
            onClick={onBack}
          >
            <ArrowLeft size={16} aria-hidden />
          </button>
        </Tooltip>
        <span className="vp-detail-title" title={template.title}>
          {template.title}
        </span>
      </div>
      <button
        type="button"
        className="vp-chip vp-main vp-wide"
        data-testid="library-add-all"
        onClick={() => void addTemplate(template, themeId)}
      >
        Add all {template.slides.length} slides
      </button>
      <div className="vp-grid" data-testid="library-detail-slides">
        {slides.map((slide, i) => (
          <Tooltip key={slide.id} label="Add this slide after the current one">
            <button
              type="button"
              className="vp-card vp-tile"
              data-testid={`library-slide-${i}`}
              onClick={() => void addTemplate(template, themeId, i)}
            >
              <span className="vp-card-picture">
                <SlideThumbnail project={project} slide={slide} maxPixels={240} showCamera={false} />
              </span>
              <span className="vp-tile-number">{i + 1}</span>
              <Plus className="vp-tile-plus" size={14} aria-hidden />
            </button>
          </Tooltip>
        ))}
      </div>
    </>
  );
}
