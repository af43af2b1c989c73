// A slide's picture as the element AI sends it to a provider: at most 1024 pixels on its longest side, as JPEG, so
// that a photo of any size stays a small request.
import type { AiPicture } from '../../../shared/elementAi';
import type { Project } from '../../../shared/model/schema';
import { projectMediaUrl } from '../../core/mediaAddresses';
import { waitForImage } from '../../render/media';

const LONGEST = 1024;
const QUALITY = 0.85;
export const PICTURE_NOT_READY = 'This picture isn’t ready yet.';

export async function pictureForAi(project: Pick<Project, 'id' | 'media'>, mediaId: string): Promise<AiPicture> {
  const record = project.media[mediaId];
  if (!record) throw new Error(PICTURE_NOT_READY);
  const picture = await waitForImage(projectMediaUrl(project.id, record.file));
  if (!picture) throw new Error(PICTURE_NOT_READY);
  const scale = Math.min(1, LONGEST / Math.max(picture.width, picture.height));
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(picture.width * scale));
  canvas.height = Math.max(1, Math.round(picture.height * scale));
  canvas.getContext('2d')!.drawImage(picture.image, 0, 0, canvas.width, canvas.height);
  const address = canvas.toDataURL('image/jpeg', QUALITY);
  return { mime: 'image/jpeg', data: address.slice(address.indexOf(',') + 1) };
}
