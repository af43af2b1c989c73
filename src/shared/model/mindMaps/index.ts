// Mind maps beyond the record: edits, layout, text and flowcharts.
export { type MindHistoryEntry, mindHistory, type MindState, mindStatesAt } from './mindMapEdits';
export { fromMermaidMindmap, mindOutline, parseMindMap } from './mindMapText';
export { layoutMindMap, type MeasureText, type MindLayout, type PlacedMindNode } from './mindMapLayout';
export { type FlowStep, makeFlowchart } from './flowcharts';
export { trimMindStates } from './mindMapEdits';
