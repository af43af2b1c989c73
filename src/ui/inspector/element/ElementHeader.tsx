// The panel of one picked element: a header with its kind and everyday actions, the panels of its kind, and the
// build, animation and position sections every element has. A grouped element's build and animations are the
// group's, so they show in the group's panel instead.
import { Sparkles } from 'lucide-react';
import { groupMembers } from '../../../shared/model/elements';
import type { Element, Project, Slide } from '../../../shared/model/schema';
import { hasElementAi, openElementAi } from '../../actions/elementAi';
import { deleteElements, duplicateElements, reorderElement } from '../../actions/elements';
import { updateElement } from '../../actions/slides';
import { GroupInfoSection } from '../group/GroupInfoSection';
import { AnimateSection } from './AnimateSection';
import { BreakIntoPartsButton } from './BreakIntoPartsButton';
import { BuildSection } from './BuildSection';
import { elementKindLabel } from '../../actions/elementKinds';
import { elementWriter, type ElementWrite } from './elementWrite';
import { EquationPanel } from './EquationPanel';
import { HeaderActions, HeaderButton } from './HeaderActions';
import { MindMapPanel } from '../mindMap/MindMapPanel';
import { OldDiagramNotice } from './OldDiagramNotice';
import { PicturePanel } from '../picture/PicturePanel';
import { PositionSection } from './PositionSection';
import { ShapePanel } from './ShapePanel';
import { TextPanel } from './TextPanel';
import { AppPanel } from '../code/AppPanel';
import { CodeBlockPanel } from '../code/CodeBlockPanel';
import { CodePanel } from '../code/CodePanel';
import { LiveControlsPanel } from '../controls/LiveControlsPanel';
import { CameraBoxPanel } from '../objects/CameraBoxPanel';
import { ScreenSharePanel } from '../objects/ScreenSharePanel';
import { TablePanel } from '../objects/TablePanel';
import { ThreeScenePanel } from '../three/ThreeScenePanel';

/**
 * Puts together the panel of one picked element from its header, the panels of its kind and the
 * sections shared by all kinds. The kind panels write through `elementWriter`, bound to one
 * element type, while the shared sections use a single untyped `set`; both address the element by
 * slide id and element id. Group membership is worked out once, and it both adds the group's info
 * section and takes away the build and animation sections. An empty label also hides those two,
 * which leaves an unknown kind its header and position.
 */
type ElementHeaderProps = { project: Project; slide: Slide; el: Element };

/** The panels of the element's own kind, in their order. */
function KindPanels({ project, slide, el, inGroup }: ElementHeaderProps & { inGroup: boolean }) {
  // Only an svg element has its `lang` read, so any other kind gives undefined here, and `drawing`
  // below then comes out true for a text or a table too. That is why each use of `drawing` also
  // tests for the svg type; dropping that test would show the code panel on the wrong elements.
  const svgLang = el.type === 'svg' ? el.lang : undefined;
  // Drawings made of SVG or HTML, as opposed to code blocks, equations, apps and old diagrams.
  const drawing = svgLang === undefined || svgLang === 'svg' || svgLang === 'html';
  // The type tests exclude one another, but one svg can pass several of them. A drawing with no
  // `lang` gets the code panel, then the break button, then the live controls; a code block gets
  // its own panel and a break button that renders nothing, because its `lang` is not plain SVG.
  // The mind map panel is keyed by id, so picking another diagram mounts it afresh instead of
  // carrying local state over.
  return (
    <>
      {el.type === 'text' && <TextPanel project={project} element={el} set={elementWriter(slide.id, el.id, 'text')} />}
      {el.type === 'screen' && <ScreenSharePanel element={el} set={elementWriter(slide.id, el.id, 'screen')} />}
      {el.type === 'camera' && <CameraBoxPanel element={el} set={elementWriter(slide.id, el.id, 'camera')} />}
      {el.type === 'shape' && <ShapePanel element={el} set={elementWriter(slide.id, el.id, 'shape')} />}
      {el.type === 'image' && (
        <PicturePanel project={project} element={el} set={elementWriter(slide.id, el.id, 'image')} />
      )}
      {el.type === 'diagram' && <MindMapPanel key={el.id} project={project} slide={slide} element={el} />}
      {inGroup && <GroupInfoSection slide={slide} element={el} />}
      {el.type === 'svg' && svgLang === 'mermaid' && <OldDiagramNotice />}
      {el.type === 'svg' && svgLang === 'codeblock' && (
        <CodeBlockPanel element={el} set={elementWriter(slide.id, el.id, 'svg')} />
      )}
      {el.type === 'svg' && svgLang === 'latex' && (
        <EquationPanel element={el} set={elementWriter(slide.id, el.id, 'svg')} />
      )}
      {el.type === 'svg' && svgLang === 'app' && (
        <AppPanel project={project} slide={slide} element={el} set={elementWriter(slide.id, el.id, 'svg')} />
      )}
      {el.type === 'svg' && drawing && <CodePanel element={el} set={elementWriter(slide.id, el.id, 'svg')} />}
      {el.type === 'svg' && svgLang !== 'latex' && svgLang !== 'app' && (
        <BreakIntoPartsButton slide={slide} element={el} />
      )}
      {el.type === 'svg' && drawing && <LiveControlsPanel element={el} set={elementWriter(slide.id, el.id, 'svg')} />}
      {el.type === 'three' && <ThreeScenePanel element={el} set={elementWriter(slide.id, el.id, 'three')} />}
      {el.type === 'table' && <TablePanel element={el} set={elementWriter(slide.id, el.id, 'table')} />}
    </>
  );
}

/**
 * Order, duplicate and delete act on the slide's list of elements, so they go to their own
 * actions, while the lock is a field of the element and goes through `set`. The lock flips the
 * draft's value, not the one last rendered. AnimateSection is keyed by id to start afresh for each
 * element; BuildSection holds no local state and needs no key.
 */
export function ElementHeader({ project, slide, el }: ElementHeaderProps) {
  // A group with just one member left does not count as a group, so that element keeps its own
  // build and animation sections here.
  const inGroup = groupMembers(slide.elements, el.group).length > 1;
  // A kind this version does not know keeps only its place and size.
  const label = elementKindLabel(el);
  // Binds both ids, so the sections pass only a change and, where they have one, a coalesce key.
  // It is not tied to one element type and so also serves a kind with no panel of its own.
  const set: ElementWrite = (change, coalesce) => updateElement(slide.id, el.id, change, coalesce);
  return (
    <div className="vi-element" data-testid="element-inspector">
      <HeaderActions
        title={label}
        lead={
          hasElementAi(el) && (
            <HeaderButton
              icon={Sparkles}
              label="Change with AI"
              testId="inspector-ai"
              onClick={(button) => openElementAi(button, slide.id, el.id)}
            />
          )
        }
        locked={!!el.locked}
        onForward={() => reorderElement(el.id, 'forward', slide.id)}
        onBackward={() => reorderElement(el.id, 'backward', slide.id)}
        onLock={() => set((draft) => void (draft.locked = !draft.locked))}
        onDuplicate={() => duplicateElements([el.id], slide.id)}
        onDelete={() => deleteElements([el.id], slide.id)}
      />
      <KindPanels project={project} slide={slide} el={el} inGroup={inGroup} />
      {!inGroup && label !== '' && (
        <>
          <BuildSection slide={slide} element={el} set={set} />
          <AnimateSection key={el.id} slide={slide} element={el} set={set} slideWidth={project.width} />
        </>
      )}
      <PositionSection project={project} element={el} set={set} />
    </div>
  );
}
