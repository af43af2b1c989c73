// The board's own controls while a take or a presentation runs on an endless canvas: the zoom pill and the canvas's
// page views. Every move goes through the live session, so the take records it as a view event.
import type { Project } from '../../../shared/model/schema';
import { useProject } from '../../core/projectStore';
import { ZoomPill } from '../../ink';
import {
  addLiveBoardPage,
  boardPagesNow,
  boardViewTargetNow,
  currentBoardCanvas,
  fitBoardToInk,
  goToSlide,
  resetLiveZoom,
  useRecording,
  zoomLiveStep,
} from '../../recording';
import { PagesPanel, PagesTab } from './PagesPanel';

const useActive = () => useRecording((state) => state.phase === 'recording' || state.phase === 'paused');

/** Shown on a canvas that is not bounded, while active. */
export function BoardZoomPill() {
  useRecording((state) => state.version);
  const active = useActive();
  const slide = currentBoardCanvas();
  const target = boardViewTargetNow();
  if (!active || !slide || slide.board?.bounded || !target) return null;
  return (
    <ZoomPill
      zoom={target.zoom}
      onOut={() => zoomLiveStep('out')}
      onIn={() => zoomLiveStep('in')}
      onReset={resetLiveZoom}
      onFit={fitBoardToInk}
    />
  );
}

type PagesProps = { out: boolean; setOut: (out: boolean) => void; disabled?: boolean };

/** The page views of the canvas in view: the tab, or the panel pulled out. */
export function RecordingBoardPages({ out, setOut, disabled = false }: PagesProps) {
  useRecording((state) => state.version);
  const project = useProject((state) => state.project) as Project | null;
  const active = useActive();
  const slide = currentBoardCanvas();
  if (!project || !slide) return null;
  const { pages, at } = boardPagesNow();
  if (!out) return <PagesTab count={pages.length} onOpen={() => setOut(true)} />;
  return (
    <PagesPanel
      project={project}
      pages={[slide]}
      views={pages}
      current={at}
      onPick={(i) => goToSlide(i)}
      onNew={addLiveBoardPage}
      onClose={() => setOut(false)}
      disabled={disabled || !active}
    />
  );
}
