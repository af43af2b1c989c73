// Error reports: what counts as the same error, and how file paths are taken out before anything leaves the computer.

export const MAX_MESSAGE = 500;

/** The place and the message with every number made "N", so "after 3 tries" and "after 4 tries" are one error. */
export const fingerprintOf = (place: string, message: string) => `${place}|${message.replace(/\d+/g, 'N')}`;

const PATH_RUN = /(?:[A-Za-z]:)?[\\/](?:[^\s\\/()]+[\\/])+/g;

/** Every folder path becomes "…/", so only file names (with their line and column) stay. */
export const withoutPaths = (text: string) => text.replace(PATH_RUN, '…/');

export function messageOf(given: unknown): string {
  const text = given instanceof Error ? given.message : given === undefined || given === null ? '' : String(given);
  return Array.from(text || 'Unknown error')
    .slice(0, MAX_MESSAGE)
    .join('');
}
