// The design-mode digit keys that switch the slide's camera layout: 0 lets the slide follow the project again, 1 to
// 7 pick the kinds in picker order. A slide with its own layout changes alone; otherwise the project's layout for
// the format changes, which every slide without its own follows.
import { activeCustomSize } from '../../../shared/model/base';
import {
  changeLayoutKind,
  getFormatLayout,
  layoutKinds,
  layoutLabels,
  setFormatLayout,
  slideFormatLayout,
} from '../../../shared/model/slides';
import { stripLayoutBoxes } from '../../../shared/geometry';
import { clearOwnLayout } from '../../actions/slideLayout';
import { currentSlide, openProject, updateSlide } from '../../actions/slides';
import { useApp } from '../../core/appStore';
import { updateProject } from '../../core/projectStore';
import { useUI } from '../../core/uiStore';

type DigitKeys = Pick<KeyboardEvent, 'key' | 'ctrlKey' | 'metaKey' | 'altKey' | 'shiftKey'>;

const TOAST_MS = 1500;

const say = (title: string) => useApp.getState().toast({ kind: 'info', title, timeout: TOAST_MS });

/** Handles a digit key of the layouts; false for every key that is not its own. */
export function layoutDigitKey(keys: DigitKeys): boolean {
  if (keys.ctrlKey || keys.metaKey || keys.altKey || keys.shiftKey || !/^[0-7]$/.test(keys.key)) return false;
  const project = openProject();
  const slide = currentSlide();
  if (useUI.getState().mode !== 'design' || !project || !slide) return false;
  const format = project.format;
  const own = slideFormatLayout(slide, format);
  const digit = Number(keys.key);
  if (digit === 0) {
    if (own) clearOwnLayout(slide.id, format);
    say('Layout: as the project');
    return true;
  }
  const kind = layoutKinds[digit - 1];
  const base = own ?? getFormatLayout(project.defaults, format, activeCustomSize(project));
  const next = base.kind === kind ? stripLayoutBoxes(base) : changeLayoutKind(base, kind, format);
  if (own) updateSlide(slide.id, (draft) => setFormatLayout(draft, format, structuredClone(next)), 'layout');
  else updateProject((draft) => setFormatLayout(draft.defaults, format, structuredClone(next)), { coalesce: 'layout' });
  say(`Layout: ${layoutLabels[kind]}`);
  return true;
}
