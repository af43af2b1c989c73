export type { ContentCache, ContentItem } from './cache';
export { createContent, type Content, type ContentDeps } from './catalogue';
export { contentOwners } from './owners';
