// The design workspace: the stage with its overlays, the slide list, the notes pane and the status bar, with the
// editor's keys and clipboard installed while it shows.
import { NotesPane } from './NotesPane';
import { openElementEditor } from './openElementEditor';
import { SlideList } from './slideList/SlideList';
import { StageCanvas } from './StageCanvas';
import { StatusBar } from './StatusBar';
import { StageTeleprompter } from './teleprompter/StageTeleprompter';
import { useEditorKeys } from './keys/useEditorKeys';
import { useUI } from '../core/uiStore';
import { useStageParts } from './stageParts';
import './editor.css';

export function SlideEditor() {
  useEditorKeys();
  const notesPane = useUI((state) => state.notesPane);
  const { ImportDialogs, crop } = useStageParts();
  return (
    <div className="ed-workspace">
      <div className="ed-main">
        <div className="ed-stage-area" data-ink-host="">
          <StageCanvas onEditElement={(element) => openElementEditor(element, crop?.open)} />
          <StageTeleprompter />
        </div>
        <SlideList />
        {notesPane && <NotesPane />}
        <div className="ed-studio-bar">
          <StatusBar />
        </div>
      </div>
      {ImportDialogs && <ImportDialogs />}
    </div>
  );
}
