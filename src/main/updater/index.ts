export { parseUpdateFeed, type UpdateFeed } from './feed';
export { initialStatus, reduceUpdate, type UpdateStatus } from './status';
export { createUpdater, type UpdaterDeps } from './updater';

/** Build settings: the makers' download page and the base address of their published update feed. */
export const DOWNLOAD_PAGE = 'https://velmora.app/download';
export const DOWNLOAD_FEED = 'https://downloads.velmora.app/';
