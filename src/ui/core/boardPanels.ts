// Which panels are open over a whiteboard project: the full slide editor instead of the board screen, and the
// board's pages panel. Both close whenever another project opens.
import { createStore } from './createStore';

export interface BoardPanelsState {
  /** The full slide editor is shown instead of the board screen. */
  editor: boolean;
  /** The pages panel is pulled out. */
  pages: boolean;
}

export const useBoardPanels = createStore<BoardPanelsState>(() => ({ editor: false, pages: false }));

export const resetBoardPanels = (): void => useBoardPanels.setState({ editor: false, pages: false });
