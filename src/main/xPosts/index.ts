/*
 * Connects two post channels to one reader; the casts check nothing at run time, so addresses
 * arrive there unchecked.
 */
import type { Owners } from '../registrations';
import type { createPostReader } from './readPost';

export { createPostReader, xHosts } from './readPost';

export function xPostOwners(reader: ReturnType<typeof createPostReader>): Owners {
  return {
    'x:postInfo': (address) => reader.xPostInfo(address as string),
    'x:postVideo': (address) => reader.xPostVideo(address as string),
  };
}
