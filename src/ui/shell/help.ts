// Requests to the help and guidance: show the help at a page, or the spotlight tour again; their windows read them.
import { createStore } from '../core/createStore';

export interface HelpRequest {
  open: boolean;
  page: string | null;
  anchor: string | null;
}

export const useHelpWindow = createStore<HelpRequest>(() => ({ open: false, page: null, anchor: null }));

/** Opens the help at a page id, optionally followed by "#" and an anchor inside it. */
export function openHelp(target: string): void {
  const at = target.indexOf('#');
  const page = at < 0 ? target : target.slice(0, at);
  useHelpWindow.setState({ open: true, page, anchor: at < 0 ? null : target.slice(at + 1) || null });
}

/**
 * Asks the guide to show a spotlight tour again: the current screen's, or the one named; the count changes on each
 * request.
 */
export const useSpotlightTour = createStore<{ requests: number; tour: string | null }>(() => ({
  requests: 0,
  tour: null,
}));

export function startSpotlightTour(): void {
  useSpotlightTour.setState((state) => ({ requests: state.requests + 1, tour: null }));
}

/** The AI guide's tour: how the chat, API keys and MCP work. */
export function startAiTour(): void {
  useSpotlightTour.setState((state) => ({ requests: state.requests + 1, tour: 'ai' }));
}
