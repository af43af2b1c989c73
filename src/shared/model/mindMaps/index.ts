// Mind maps beyond the record: edits, layout, text and flowcharts.
export { fromMermaidMindmap, mindOutline, parseMindMap } from './mindMapText';
