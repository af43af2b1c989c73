// Mind maps beyond the record: edits, layout, text and flowcharts.
export { type MindHistoryEntry, mindHistory, type MindState, mindStatesAt } from './mindMapEdits';
export { fromMermaidMindmap, mindOutline, parseMindMap } from './mindMapText';
