// A post on X put on the selected slide: its card picture, the citation under it and its video over the card's media
// box, grouped on the slide they were added to. What was placed before a failure stays, ungrouped.
import { captionBelow, groupElements } from '../../shared/model/elements';
import type { VideoElement } from '../../shared/model/schema';
import { uid } from '../../shared/util/uid';
import type { XPost } from '../../shared/xPost';
import { addElements } from '../actions/addElements';
import { importMediaToSlide, pasteImageBlob } from '../actions/media';
import { currentSlide, updateElement, updateSlide } from '../actions/slides';
import { useApp } from '../core/appStore';
import { invoke } from '../core/bridge';
import { useUI } from '../core/uiStore';
import { CARD_WIDTH, drawXPostCard, xPostCitation, type Box, type VideoSlot, type XPostTheme } from './xPostCard';

const MEDIA_RADIUS = 18;

/** Downloads the post's video and puts it exactly over the card's media box; answers its element's id, or null. */
async function placeVideo(video: NonNullable<XPost['video']>, card: Box, slot: VideoSlot): Promise<string | null> {
  useApp.getState().toast({
    kind: 'info',
    title: 'Adding the video from the post',
    body: 'It is downloaded from X and put in the card, to play right on the slide.',
  });
  const path = await invoke('x:postVideo', video.url);
  const before = currentSlide();
  if (!before) return null;
  const known = new Set(before.elements.map((el) => el.id));
  await importMediaToSlide([path], 'video', { x: card.x + card.w / 2, y: card.y + card.h / 2 });
  const slide = currentSlide();
  const added = slide?.elements.find((el): el is VideoElement => el.type === 'video' && !known.has(el.id));
  if (!slide || !added) return null;
  updateElement(slide.id, added.id, (el) => {
    if (el.type !== 'video') return;
    el.x = Math.round(card.x + slot.x * card.w);
    el.y = Math.round(card.y + slot.y * card.h);
    el.w = Math.round(slot.w * card.w);
    el.h = Math.round(slot.h * card.h);
    el.radius = Math.round((MEDIA_RADIUS * card.w) / CARD_WIDTH);
    el.fit = 'cover';
  });
  return added.id;
}

/** Puts the post's card, its citation (unless `cite` is false) and its video on the selected slide. */
export async function insertXPostCard(post: XPost, theme: XPostTheme = 'light', cite: boolean = true): Promise<void> {
  const { png, videoSlot } = await drawXPostCard(post, theme);
  const slideId = useUI.getState().slideId;
  const card = await pasteImageBlob(png);
  if (!card) return;
  const placed = [card.id];
  if (cite) {
    const caption = captionBelow(xPostCitation(post), card);
    addElements([caption]);
    placed.push(caption.id);
    useUI.getState().selectElements([card.id]);
  }
  if (post.video && videoSlot) {
    const videoId = await placeVideo(post.video, card, videoSlot);
    if (videoId) placed.push(videoId);
  }
  if (placed.length >= 2 && slideId) {
    const group = uid();
    updateSlide(slideId, (slide) => void (slide.elements = groupElements(slide.elements, placed, group)));
  }
}

/** Reads the post behind a link and puts its card on the selected slide. */
export async function insertXPostByLink(link: string, theme: XPostTheme = 'light', cite: boolean = true) {
  const post = await invoke('x:postInfo', link);
  await insertXPostCard(post, theme, cite);
}
