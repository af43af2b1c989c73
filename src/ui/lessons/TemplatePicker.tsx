// The "Start from" grid of saved templates shown where a new project is made, with a delete button on each template.
import { Trash2 } from 'lucide-react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { invoke } from '../core/bridge';
import { SlideThumbnail } from '../render/frame';
import type { LessonTemplate } from '../../shared/model/schema';
import { previewSlide, readTemplates, templatePreviewProject } from './templates';
import './lessons.css';

interface TemplatePickerProps {
  /** The chosen template id; null for a blank project. */
  value: string | null;
  onChange(templateId: string | null): void;
}

export function TemplatePicker({ value, onChange }: TemplatePickerProps) {
  const [templates, setTemplates] = useState<LessonTemplate[] | null>(null);
  const mounted = useRef(true);
  // A delete answers later; what counts then is the choice at that moment.
  const latest = useRef({ value, onChange });
  useEffect(() => {
    latest.current = { value, onChange };
  });

  const load = useCallback(() => {
    invoke('templates:list').then(
      (list) => mounted.current && setTemplates(readTemplates(list)),
      () => mounted.current && setTemplates([]),
    );
  }, []);
  useEffect(() => {
    mounted.current = true;
    load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  const remove = (id: string) => {
    invoke('templates:delete', id).then(
      () => {
        if (!mounted.current) return;
        if (latest.current.value === id) latest.current.onChange(null);
        load();
      },
      // A failed delete leaves the list and the choice as they were.
      () => undefined,
    );
  };

  if (!templates?.length) return null;
  return (
    <div className="tpl-picker">
      <span className="tpl-label">Start from</span>
      <div className="tpl-grid" data-testid="template-picker">
        <button
          type="button"
          className="tpl-choose tpl-blank"
          aria-pressed={value === null}
          onClick={() => onChange(null)}
        >
          <strong>Blank project</strong>
          <span>pick a theme below</span>
        </button>
        {templates.map((template) => (
          <TemplateTile
            key={template.id}
            template={template}
            chosen={value === template.id}
            onChoose={() => onChange(template.id)}
            onDelete={() => remove(template.id)}
          />
        ))}
      </div>
    </div>
  );
}

function TemplateTile({
  template,
  chosen,
  onChoose,
  onDelete,
}: {
  template: LessonTemplate;
  chosen: boolean;
  onChoose(): void;
  onDelete(): void;
}) {
  const project = useMemo(() => templatePreviewProject(template), [template]);
  const slide = useMemo(() => previewSlide(template), [template]);
  return (
    <div className="tpl-tile" data-testid="template-option">
      <button type="button" className="tpl-choose" aria-pressed={chosen} onClick={onChoose}>
        {slide ? (
          <SlideThumbnail project={project} slide={slide} maxPixels={300} showCamera={false} />
        ) : (
          <div className="tpl-empty" />
        )}
        <strong className="tpl-name" title={template.name}>
          {template.name}
        </strong>
        <span>
          {template.intro.length} intro · {template.outro.length} outro
        </span>
      </button>
      <button type="button" className="tpl-delete" title="Delete template" onClick={onDelete}>
        <Trash2 size={14} />
      </button>
    </div>
  );
}
