// Mind maps beyond the record: edits, layout, text and flowcharts.
export {
  addMindChild,
  addMindSibling,
  type MindHistoryEntry,
  mindHistory,
  type MindState,
  mindStatesAt,
  moveMindNode,
  removeMindNode,
  toggleMindCollapsed,
} from './mindMapEdits';
export { fromMermaidMindmap, fromOutline, mindOutline, parseMindMap, rewriteFromOutline } from './mindMapText';
export { repairMindMap } from './mindMapRepair';
export { layoutMindMap, type MeasureText, type MindLayout, type MindNodeLayout } from './mindMapLayout';
export { type FlowStep, makeFlowchart } from './flowcharts';
export { trimMindStates } from './mindMapEdits';
