// What canvas blocks and free elements share: the markup normaliser they are given, the picture requests they
// return, and the picture and 3D-scene elements both make.
import type { Box } from '../../shared/model/base';
import { elementBase, type ImageElement, makeThreeElement, type ThreeElement } from '../../shared/model/schema';
import type { DocRecord } from './documentValues';

/** SVG or HTML text as a drawing's markup and its language, or null when the text is neither. */

/** A picture element still to be filled from a web link or an attached file's name. */
export type PictureRequest = { elementId: string; source: string };

/** An empty picture box; the caller fetches its picture. */
export function pictureElement(box: Box, fit: unknown, radius: number, shadow: boolean): ImageElement {
  return { ...elementBase('image', box), mediaId: '', fit: fit === 'cover' ? 'cover' : 'contain', radius, shadow };
}

/** A 3D element of a lesson scene: see-through and turnable unless the scene says otherwise. */
export function sceneElement(scene: DocRecord, box: Box): ThreeElement {
  return makeThreeElement(
    {
      ...scene,
      background: scene.background === undefined ? null : scene.background,
      interactive: typeof scene.interactive === 'boolean' ? scene.interactive : true,
    },
    box,
  );
}
