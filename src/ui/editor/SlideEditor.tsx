// The design workspace: the left tool rail and the plan chat docked beside it, then the selection top bar, the stage
// with its overlays and layout islands, the slide list, the notes pane, the status bar and the picture corrections
// popover, with the editor's keys and clipboard installed while it shows.
import { EasyTopBar } from './EasyTopBar';
import { StageIslands } from './LayoutIslands';
import { NotesPane } from './NotesPane';
import { PictureCorrections } from './PictureCorrections';
import { StageScreenElementUse } from './live/ScreenElementUse';
import { openElementEditor } from './openElementEditor';
import { SlideList } from './slideList/SlideList';
import { StageCanvas } from './StageCanvas';
import { StatusBar } from './StatusBar';
import { StageTeleprompter } from './teleprompter/StageTeleprompter';
import { useEditorKeys } from './keys/useEditorKeys';
import { useUI } from '../core/uiStore';
import { useStageParts } from './stageParts';
import { followSvgPosters } from './refreshSvgPosters';
import { useEffect } from 'react';
import './editor.css';

export function SlideEditor() {
  useEditorKeys();
  const notesPane = useUI((state) => state.notesPane);
  // Subscribed outside render, so that an edit does not render the whole workspace again.
  useEffect(followSvgPosters, []);
  const { EasyRail, planChat, ImportDialogs, DesignerDialogs, StudioBar, SlidePenLayer, crop } = useStageParts();
  const chatOpen = planChat?.useOpen() ?? false;
  const recordTab = useUI((state) => state.inspectorTab === 'record');
  const chat = chatOpen && !recordTab;
  return (
    <div className="ed-workspace">
      {EasyRail && <EasyRail chat={chat} />}
      {chat && planChat && <planChat.Docked />}
      <div className="ed-main">
        <EasyTopBar />
        <div className="ed-stage-area" data-ink-host="">
          <StageCanvas onEditElement={(element) => openElementEditor(element, crop?.open)} />
          <StageIslands />
          <StageTeleprompter />
          {SlidePenLayer && <SlidePenLayer />}
        </div>
        <SlideList />
        {notesPane && <NotesPane />}
        <div className="ed-studio-bar">{StudioBar ? <StudioBar annotate end={<StatusBar />} /> : <StatusBar />}</div>
      </div>
      {ImportDialogs && <ImportDialogs />}
      {DesignerDialogs && <DesignerDialogs />}
      <PictureCorrections />
      <StageScreenElementUse />
    </div>
  );
}
