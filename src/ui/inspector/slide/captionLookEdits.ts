// A slide's caption look against the project's caption settings. A slide's `captionLook` holds three kinds of key: its
// on/off switch (`enabled`), its own placement (`pos`, `scale`) and its own look (every other key). These rules move
// the keys between slide and project; an emptied `captionLook` is removed, and keys this code does not know are kept
// wherever a rule does not replace the whole record.
import { captionSettingsFor } from '../../../shared/captions';
import type { SubsystemSettings } from '../../../shared/model/base';
import type { Project, Slide } from '../../../shared/model/schema';

type Look = SubsystemSettings;

const PLACEMENT = ['pos', 'scale'] as const;
const NOT_LOOK = new Set<string>(['enabled', ...PLACEMENT]);

/** The slide has a look of its own: a key other than the switch and the placement. */
export const hasOwnCaptionLook = (look: Look | undefined): boolean =>
  !!look && Object.keys(look).some((key) => !NOT_LOOK.has(key));

/** The slide places its captions itself. */
export const hasOwnCaptionPlace = (look: Look | undefined): boolean =>
  !!look && PLACEMENT.some((key) => look[key] !== undefined);

/** The slide's own on/off switch, or none when it follows the video. */
export function ownCaptionsSwitch(look: Look | undefined): boolean | undefined {
  const enabled = look?.enabled;
  return typeof enabled === 'boolean' ? enabled : undefined;
}

/** Stores the look on the slide, or removes it when nothing is left in it. */
function storeLook(slide: Slide, look: Look): void {
  if (Object.keys(look).length > 0) slide.captionLook = look;
  else delete slide.captionLook;
}

const withoutKeys = (look: Look | undefined, keys: readonly string[]): Look =>
  Object.fromEntries(Object.entries(look ?? {}).filter(([key]) => !keys.includes(key)));

/** "As the video" (none), "On" (true) or "Off" (false) on this slide only. */
export function setSlideCaptionsSwitch(slide: Slide, enabled: boolean | undefined): void {
  const rest = withoutKeys(slide.captionLook, ['enabled']);
  storeLook(slide, enabled === undefined ? rest : { ...rest, enabled });
}

/** Back to the project's look: only the slide's switch and placement stay. */
export function followProjectCaptionLook(slide: Slide): void {
  const look = slide.captionLook ?? {};
  storeLook(slide, Object.fromEntries(Object.entries(look).filter(([key]) => NOT_LOOK.has(key))));
}

/** A look of the slide's own: the project's settings, with the slide's switch and placement where it has them. */
export function giveSlideCaptionLook(project: Project, slide: Slide): void {
  const look: Look = { ...captionSettingsFor(project) };
  delete look.enabled;
  const own = slide.captionLook ?? {};
  for (const key of ['enabled', ...PLACEMENT]) if (own[key] !== undefined) look[key] = own[key];
  storeLook(slide, look);
}

/** Keeps the project's own value of a key, or removes the key when the project has none. */
function keepProjectKey(captions: Look, before: Look | undefined, key: string): void {
  if (before?.[key] !== undefined) captions[key] = before[key];
  else delete captions[key];
}

/**
 * The slide's settings in force become the project's (its switch and words source excepted), and every slide
 * follows them again, keeping only its own on/off switch.
 */
export function copySlideCaptionsToAll(project: Project, slideId: string): void {
  const slide = project.slides.find((s) => s.id === slideId);
  if (!slide) return;
  const before = project.captions;
  const captions: Look = { ...before, ...captionSettingsFor(project, slide) };
  captions.enabled = before?.enabled === true;
  keepProjectKey(captions, before, 'source');
  project.captions = captions;
  for (const each of project.slides) {
    const enabled = ownCaptionsSwitch(each.captionLook);
    if (enabled === undefined) delete each.captionLook;
    else each.captionLook = { enabled };
  }
}

/** "As the other slides": the slide drops its own placement. */
export function resetSlideCaptionPlace(slide: Slide): void {
  storeLook(slide, withoutKeys(slide.captionLook, PLACEMENT));
}

/**
 * The slide's placement becomes the project's (without a `pos` of its own the default position applies), and every
 * slide drops its own placement.
 */
export function copySlideCaptionPlaceToAll(project: Project, slideId: string): void {
  const slide = project.slides.find((s) => s.id === slideId);
  if (!slide) return;
  const before = project.captions;
  const own = slide.captionLook ?? {};
  const captions: Look = { ...before, ...captionSettingsFor(project) };
  keepProjectKey(captions, before, 'enabled');
  keepProjectKey(captions, before, 'source');
  if (own.pos === undefined) delete captions.pos;
  else captions.pos = own.pos;
  if (own.scale !== undefined) captions.scale = own.scale;
  project.captions = captions;
  for (const each of project.slides) if (each.captionLook) resetSlideCaptionPlace(each);
}
