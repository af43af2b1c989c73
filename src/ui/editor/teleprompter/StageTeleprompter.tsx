// The teleprompter over the slide editor's stage: the selected slide's notes, editable, shown while the user wants it
// here or the record panel is open.
import { useApp } from '../../core/appStore';
import { useProject } from '../../core/projectStore';
import { slideById } from '../../core/slideLookup';
import { useUI } from '../../core/uiStore';
import { setSlideNotes } from '../slideNotes';
import { usePrompterInSlides } from './prompterShown';
import { readPrompterLook } from './prompterLook';
import { TeleprompterOverlay } from './TeleprompterOverlay';

export function StageTeleprompter() {
  const enabled = useApp((state) => readPrompterLook(state.settings).enabled);
  const shown = usePrompterInSlides((state) => state.shown);
  const recordPanel = useUI((state) => state.inspectorTab === 'record');
  const slideId = useUI((state) => state.slideId);
  // Hidden, it follows nothing of the project, so typing notes elsewhere does not render it.
  const visible = enabled && (shown || recordPanel);
  const slide = useProject((state) => (visible ? slideById(state.project?.slides, slideId) : null));
  if (!slide) return null;
  const id = slide.id;
  return (
    <TeleprompterOverlay text={slide.notes ?? ''} running slideKey={id} onEdit={(text) => setSlideNotes(id, text)} />
  );
}
