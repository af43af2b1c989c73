// How a project, a slide's layout and an element read to an AI app, and the one form of a successful answer.
import type { Element, MindNode, Project, Slide } from '../../shared/model/schema';
import { timelineDuration } from '../../shared/model/timeline';

export interface ProjectView {
  id: string;
  name: string;
  format: string;
  theme: string;
  slides: number;
  takes: number;
  videoSeconds: number;
}

export function projectSummary(project: Project): ProjectView {
  return {
    id: project.id,
    name: project.name,
    format: project.format,
    theme: project.theme.id,
    slides: project.slides.length,
    takes: Object.keys(project.recordings).length,
    videoSeconds: Math.round(timelineDuration(project.timeline.clips) * 10) / 10,
  };
}

export type MindOutline = string | { text: string; children: MindOutline[] };

/** A topic with children as its words and their outlines; a topic without as its words alone. */
export function mindMapOutline(node: MindNode): MindOutline {
  return node.children?.length ? { text: node.text, children: node.children.map(mindMapOutline) } : node.text;
}

/** The slide's own layout for the project's format: "default" without one, a corner bubble as "bubble". */
export function slideLayoutName(project: Project, slide: Slide): string {
  const own = project.format === 'landscape' ? slide.layout : slide.formatLayouts?.[project.format];
  if (!own) return 'default';
  return own.kind === 'pip' ? 'bubble' : own.kind;
}

const WEB_PAGE = 'webpage:';

function typeFields(project: Project, element: Element): Record<string, unknown> {
  const mediaName = (id: string | null | undefined) => (id ? project.media[id]?.name : undefined);
  switch (element.type) {
    case 'text':
      return { text: element.text, role: element.style.role, size: element.style.size };
    case 'video': {
      const { source } = element;
      const youtube =
        source.kind === 'youtube'
          ? (source.url ?? (source.videoId ? `https://www.youtube.com/watch?v=${source.videoId}` : undefined))
          : undefined;
      return {
        clip: youtube ?? mediaName(source.mediaId) ?? 'video file',
        clipStart: element.clipStart,
        clipEnd: element.clipEnd ?? null,
      };
    }
    case 'image':
      return { image: mediaName(element.mediaId) ?? 'image' };
    case 'diagram':
      return { mindmap: mindMapOutline(element.diagram.root) };
    case 'svg':
      return { kind: element.lang || 'svg' };
    case 'shape':
      return { shape: element.shape, fill: element.fill };
    case 'three': {
      const objects = (element.scene as { objects?: unknown } | undefined)?.objects;
      return { objects: Array.isArray(objects) ? objects.length : 0 };
    }
    case 'table':
      return { table: element.cells.map((row) => row.map((cell) => cell.text)) };
    case 'screen': {
      const page = element.sourceId?.startsWith(WEB_PAGE) ? element.sourceId.slice(WEB_PAGE.length) : null;
      return { screen: element.sourceName || page || 'picked when recording' };
    }
    default:
      return {};
  }
}

/** One element: its id, type and box in whole design units, then what its type shows. */
export function elementSummary(project: Project, element: Element): Record<string, unknown> {
  return {
    id: element.id,
    type: element.type,
    x: Math.round(element.x),
    y: Math.round(element.y),
    w: Math.round(element.w),
    h: Math.round(element.h),
    ...typeFields(project, element),
  };
}
