// The addresses under which slide apps read their project's pictures: on the slide apps' own site, behind a token
// made for that one project with a key of this run. An app's page sees only its own project's token, so nothing it
// can find opens another project's files, and the media origin's secret never reaches it.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { toLoopback, type Origins } from '../shared/addresses';

export interface AppPictures {
  /** The address, ending in "/", below which the project's files are served to its apps. */
  baseFor(projectId: string): string;
  /** Whether `token` is the one made for the project this run. */
  admits(projectId: string, token: string): boolean;
}

export function createAppPictures(origins: Origins, key: Buffer = randomBytes(32)): AppPictures {
  const tokenFor = (projectId: string) => createHmac('sha256', key).update(projectId).digest('base64url');
  return {
    baseFor: (projectId) => toLoopback(`vlapp://pic/${encodeURIComponent(projectId)}/${tokenFor(projectId)}/`, origins),
    admits(projectId, token) {
      const wanted = Buffer.from(tokenFor(projectId));
      const given = Buffer.from(token);
      return given.length === wanted.length && timingSafeEqual(given, wanted);
    },
  };
}
