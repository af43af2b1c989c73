// The section open in the editor's left tool rail, as long as the window lives. The banner designs panel takes the
// same place beside the stage, so opening it closes the section.
import { createStore } from '../core/createStore';

export const useRailPanel = createStore<{ section: string | null }>(() => ({ section: null }));

export const setRailPanel = (section: string | null): void => useRailPanel.setState({ section });

export function closeRailPanel(): void {
  if (useRailPanel.getState().section !== null) setRailPanel(null);
}
