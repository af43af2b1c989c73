// The built-in help as host and windows use it: the pages, their markup, search and answers, and what AI apps read.
export * from './types';
export * from './markup';
export { DOC_SECTIONS } from './pages';
export * from './library';
export * from './search';
export * from './aiClients';
