// The video editor screen: it owns the one live editor player while shown and lays out the stage with its transport
// row, the divider, the full view and the timeline pane around it, and starts the editor's background work. Leaving
// it keeps the playhead, so coming back resumes where the player was, paused.
import { startTransition, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import type { Project } from '../../shared/model/schema';
import { projectDuration } from '../../shared/model/timeline';
import { useProject } from '../core/projectStore';
import { useUI } from '../core/uiStore';
import { EditorPlayer, useWaveformVersion } from '../media';
import { useBackgroundVoiceCleanup } from '../recording';
import { onCameraMaskReady } from '../render/camera';
import { measureAutoLevels } from './autoLevels';
import { DesignerDialogs } from './DesignerDialogs';
import { EditCanvas } from './EditCanvas';
import { EditElementPanel } from './EditElementPanel';
import { EDIT_TAB_PANEL, setEditPanel, useEditPanelKeys } from './editPanel';
import { EditorEmptyState } from './EditorEmptyState';
import { FullView } from './FullView';
import { VideoPartsContext } from './parts';
import { ClipLayoutIsland } from './panel/ClipLayoutIsland';
import { isEditPanelPart } from './panel/editGroups';
import { EditPanel } from './panel/EditPanel';
import { PictureOverlays } from './PictureOverlays';
import { PlayRow } from './PlayRow';
import { TimelineDivider } from './TimelineDivider';
import { TimelineMenu } from './TimelineMenu';
import { TimelineToolbar } from './TimelineToolbar';
import { TimelineCanvas } from './timeline/TimelineCanvas';
import { useTimelineHeight } from './timelineHeight';
import { useVideoEditorKeys } from './videoEditorKeys';
import { VideoRail } from './VideoRail';
import { VoiceOverBar } from './VoiceOverBar';
import { useEmbeddedClipFetch } from './youTubeFetch';
import './video.css';

/** A video project is empty without length; any other without clips. */
function isEmptyEdit(project: Project): boolean {
  return project.kind === 'video' ? !(projectDuration(project) > 0) : project.timeline.clips.length === 0;
}

/** The one player of the screen, made on mount and disposed on unmount after it leaves its time as the playhead. */
function useLivePlayer(): { player: EditorPlayer | null; playing: boolean } {
  const [player, setPlayer] = useState<EditorPlayer | null>(null);
  const [playing, setPlaying] = useState(false);
  useEffect(() => {
    const project = useProject.getState().project;
    if (!project) return;
    const made = new EditorPlayer(project);
    made.onStateChange = () => {
      setPlaying(made.playing);
      if (!made.playing) useUI.getState().setPlayhead(made.time());
    };
    made.seek(useUI.getState().playhead);
    setPlayer(made);
    return () => {
      useUI.getState().setPlayhead(made.time());
      made.onStateChange = null;
      made.dispose();
      setPlayer(null);
      setPlaying(false);
    };
  }, []);
  return { player, playing };
}

/**
 * Whether the rail, the picked elements' panel and the timeline are in: they mount once the stage is there, in a
 * transition that yields to the window, so that opening the editor is not one long task.
 */
function useSidePartsIn(player: EditorPlayer | null): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (player) startTransition(() => setShown(true));
  }, [player]);
  return shown;
}

/**
 * The background work of the open editor: redraws, voice clean-up, levels, embedded clips to download, and the side
 * panel of each edit tab.
 */
function useEditorUpkeep(player: EditorPlayer | null, project: Project | null): void {
  useEffect(() => {
    if (player && project) player.setProject(project);
  }, [player, project]);
  useEffect(
    () =>
      onCameraMaskReady(() => {
        if (player) player.dirty = true;
      }),
    [player],
  );
  useBackgroundVoiceCleanup(project);
  const waveVersion = useWaveformVersion();
  const takes = project?.recordings;
  useEffect(() => {
    const open = useProject.getState().project;
    if (open) measureAutoLevels(open);
  }, [takes, waveVersion]);
  useEmbeddedClipFetch(takes);
  useEffect(
    () =>
      useUI.subscribe((now, was) => {
        if (now.editTab !== was.editTab) setEditPanel(EDIT_TAB_PANEL[now.editTab] ?? null);
      }),
    [],
  );
}

export function VideoEditor() {
  const project = useProject((state) => state.project);
  const { player, playing } = useLivePlayer();
  const sidePartsIn = useSidePartsIn(player);
  const [fullView, setFullView] = useState(false);
  const [timelineHeight, setTimelineHeight] = useTimelineHeight();
  const { EditorKeys } = useContext(VideoPartsContext);
  const elementsPicked = useUI((state) => state.elementIds.length > 0);
  useEditorUpkeep(player, project);
  useEditPanelKeys();

  const toggleFullView = useCallback(() => {
    setFullView((open) => {
      if (open) return false;
      const now = useProject.getState().project;
      return !!now && projectDuration(now) > 0;
    });
  }, []);
  const closeFullView = useCallback(() => setFullView(false), []);
  useVideoEditorKeys(player, toggleFullView);
  const empty = !project || isEmptyEdit(project);
  const timelineTools = useMemo(() => player && <TimelineToolbar player={player} />, [player]);
  const timelineEnd = useMemo(() => <TimelineMenu />, []);

  if (!project) return null;
  return (
    <div className="vid-editor" data-testid="editor">
      {EditorKeys && <EditorKeys />}
      <VoiceOverBar />
      <div className="vid-row">
        {player && sidePartsIn && !fullView && (
          <VideoRail
            player={player}
            renderEditPanel={(section, embedded) =>
              isEditPanelPart(section) && (
                <EditPanel project={project} player={player} part={section} embedded={embedded} />
              )
            }
          />
        )}
        {/* Picked slide elements get their panel where the rail's panel stands, so the picture does not move. */}
        {player && sidePartsIn && !fullView && elementsPicked && <EditElementPanel />}
        <div className="vid-main" data-testid="editor-main">
          <div className="vid-stage-area">
            {empty ? (
              <EditorEmptyState />
            ) : fullView ? (
              <div className="vid-stage" />
            ) : (
              player && (
                <>
                  <EditCanvas player={player} playing={playing} onFullView={toggleFullView} />
                  <PictureOverlays playing={playing} />
                  <DesignerDialogs />
                  <PlayRow player={player} playing={playing} onFullView={toggleFullView} />
                  <ClipLayoutIsland project={project} />
                </>
              )
            )}
          </div>
          <TimelineDivider height={timelineHeight} setHeight={setTimelineHeight} />
          {fullView && !empty && player && <FullView player={player} playing={playing} onClose={closeFullView} />}
          <div
            className="vid-timeline-pane"
            data-testid="timeline-pane"
            style={timelineHeight === null ? undefined : { height: timelineHeight }}
          >
            {player && sidePartsIn && <TimelineCanvas player={player} tools={timelineTools} end={timelineEnd} />}
          </div>
        </div>
      </div>
    </div>
  );
}
