// The guide's tour of the AI chat, keys and MCP. The guide belongs to the shell, which this area may not import, so
// the program's entry hands its start in; without it nothing offers the tour.
let start: (() => void) | null = null;

export function setAiTour(given: () => void): void {
  start = given;
}

export const hasAiTour = (): boolean => start !== null;

export function startAiTour(): void {
  start?.();
}
