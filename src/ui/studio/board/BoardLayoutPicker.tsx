// The whiteboard's floating camera layout picker: the layout island in board mode over the selected page's layout,
// where a pick applies to every page of the board and the camera button puts the camera away or brings it back.
import type { LayoutKind } from '../../../shared/model/schema';
import { changeLayoutKind } from '../../../shared/model/slides';
import { setSlideLayoutKind, shownBoardLayout, toggleCameraLayout } from '../../actions/boardLayout';
import { useProject } from '../../core/projectStore';
import { useUI } from '../../core/uiStore';
import { LayoutIsland } from '../layouts/LayoutIsland';

export function BoardLayoutPicker() {
  const project = useProject((state) => state.project);
  // Read again when the page changes, so the island shows that page's layout.
  useUI((state) => state.slideId);
  const layout = shownBoardLayout();
  if (!project || !layout) return null;
  const format = project.format === 'custom' ? 'landscape' : project.format;
  return (
    <LayoutIsland
      current={layout}
      format={format}
      board
      glyph={(kind: LayoutKind) => changeLayoutKind(layout, kind, format)}
      onPick={setSlideLayoutKind}
      onCamera={toggleCameraLayout}
    />
  );
}
