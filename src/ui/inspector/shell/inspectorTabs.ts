// What the inspector shows, worked out from the project and the editor's picks: the tabs with their labels, the
// tab shown, and which body goes under it. Pure, so every case is a row in a table of tests.
import { wholeGroupOf } from '../../../shared/model/elements';
import type { Element, Project, Slide } from '../../../shared/model/schema';
import { elementKindLabel } from '../../actions/elementKinds';

export type InspectorTabId = 'slide' | 'element' | 'project';

export type InspectorTab = { id: InspectorTabId; label: string };

/**
 * The tab is a plain string because the stored value may be one that is no inspector tab, such as
 * 'record'. The element ids may name elements that are gone or sit on another slide; inspectorView
 * drops those.
 */
export type InspectorPicks = { slideId: string | null; inspectorTab: string; elementIds: readonly string[] };

export type InspectorBody =
  | { kind: 'slide'; slide: Slide }
  | { kind: 'element'; slide: Slide; element: Element }
  | { kind: 'group'; slide: Slide; groupId: string; ids: string[] }
  | { kind: 'several'; slide: Slide; ids: string[] }
  | { kind: 'theme' }
  | { kind: 'note' }
  | { kind: 'empty' };

/**
 * The tab shown need not be among the tabs: with 'element' stored and no pick left, the element
 * tab is missing, shown stays 'element' and the body is 'empty'.
 */
export type InspectorView = { tabs: InspectorTab[]; shown: string; body: InspectorBody };

/**
 * Needs at least one picked element, since the last line reads the first one unchecked;
 * inspectorView asks for the label only then.
 */
function elementTabLabel(picked: readonly Element[], groupId: string | null): string {
  if (groupId) return 'Group';
  if (picked.length > 1) return `${picked.length} items`;
  return elementKindLabel(picked[0]!);
}

function bodyOf(shown: string, slide: Slide | null, picked: Element[], groupId: string | null): InspectorBody {
  // The theme needs no slide, so this test comes before the one for a missing slide.
  if (shown === 'project') return { kind: 'theme' };
  if (!slide) return { kind: 'note' };
  if (shown === 'slide') return { kind: 'slide', slide };
  if (shown !== 'element' || picked.length === 0) return { kind: 'empty' };
  if (picked.length === 1) return { kind: 'element', slide, element: picked[0]! };
  const ids = picked.map((el) => el.id);
  return groupId ? { kind: 'group', slide, groupId, ids } : { kind: 'several', slide, ids };
}

export function inspectorView(project: Project | null, picks: InspectorPicks, easy: boolean): InspectorView {
  const slide = project?.slides.find((s) => s.id === picks.slideId) ?? null;
  // Filtering the slide's elements, not the ids, gives slide order, counts a repeated id once and
  // ignores unknown ids.
  const picked = slide ? slide.elements.filter((el) => picks.elementIds.includes(el.id)) : [];
  const groupId =
    slide && picked.length > 1
      ? wholeGroupOf(
          slide.elements,
          picked.map((el) => el.id),
        )
      : null;
  const tabs: InspectorTab[] = [{ id: 'slide', label: easy ? 'Slide' : 'Design' }];
  if (picked.length > 0) tabs.push({ id: 'element', label: elementTabLabel(picked, groupId) });
  if (!easy) tabs.push({ id: 'project', label: 'Theme' });
  const stored = picks.inspectorTab;
  // Easy mode has no Theme tab, so a stored 'project' falls back to the slide there.
  const shown = stored === 'record' || (stored === 'project' && easy) ? 'slide' : stored;
  return { tabs, shown, body: bodyOf(shown, slide, picked, groupId) };
}
