// The panel beside the stage: tabs for the slide, the picked elements and the theme, and the body of the tab shown.
// It keeps nothing of its own: the tab and the picks are the editor's, and every body is rebuilt from the project.
import type { Project } from '../../../shared/model/schema';
import { useRef } from 'react';
import { useProjectApartFromNotes } from '../../core/projectApartFromNotes';
import { countRender } from '../../core/renderCounts';
import { useUI } from '../../core/uiStore';
import { ElementHeader } from '../element/ElementHeader';
import { GroupInspector } from '../group/GroupInspector';
import { MultiSelectionInspector } from '../group/MultiSelectionInspector';
import { ThemeSection } from '../look/ThemeSection';
import { SlideTab } from '../slide/SlideTab';
import { inspectorView, type InspectorBody } from './inspectorTabs';
import { templateButton } from './templateButton';

export type InspectorProps = {
  /** Fills a host column that limits its height, rather than a row that limits its width. */
  embedded?: boolean;
  /** The short form of the editor's side panel: no Theme tab, the trimmed slide tab, no lone tab row. */
  easy?: boolean;
};

function Body({ body, project, easy }: { body: InspectorBody; project: Project; easy: boolean }) {
  switch (body.kind) {
    case 'slide':
      return <SlideTab project={project} slide={body.slide} trim={easy} />;
    case 'element':
      return <ElementHeader project={project} slide={body.slide} el={body.element} />;
    case 'group':
      return <GroupInspector key={body.groupId} project={project} slide={body.slide} ids={body.ids} />;
    case 'several':
      return <MultiSelectionInspector slide={body.slide} ids={body.ids} />;
    case 'theme':
      return <ThemeSection project={project} SaveTemplateButton={templateButton()} />;
    case 'note':
      return (
        <p className="vi-inspector-note" data-testid="inspector-note">
          Add a slide to get started.
        </p>
      );
    case 'empty':
      return null;
  }
}

export function Inspector({ embedded = false, easy = false }: InspectorProps) {
  countRender('inspector');
  // Only the slide tab shows speaker notes; elsewhere typing them renders nothing here.
  const showsNotes = useRef(true);
  const project = useProjectApartFromNotes(showsNotes);
  const slideId = useUI((state) => state.slideId);
  const inspectorTab = useUI((state) => state.inspectorTab);
  const elementIds = useUI((state) => state.elementIds);
  const setInspectorTab = useUI((state) => state.setInspectorTab);
  if (!project) return null;
  const { tabs, shown, body } = inspectorView(project, { slideId, inspectorTab, elementIds }, easy);
  showsNotes.current = body.kind === 'slide';
  const showRow = !(easy && tabs.length === 1);
  return (
    <div className={embedded ? 'vi-inspector vi-embedded' : 'vi-inspector'} data-testid="inspector">
      {showRow && (
        <div className="vi-tabs" role="tablist">
          {tabs.map((tab) => (
            <button
              key={tab.id}
              type="button"
              role="tab"
              className="vi-tab"
              aria-selected={tab.id === shown}
              title={tab.label}
              data-testid={`inspector-tab-${tab.id}`}
              onClick={() => setInspectorTab(tab.id)}
            >
              {tab.label}
            </button>
          ))}
        </div>
      )}
      <div className="vi-inspector-body">
        <Body body={body} project={project} easy={easy} />
      </div>
    </div>
  );
}
