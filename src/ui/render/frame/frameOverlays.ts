// The banner and the logo (or the product's wordmark) over a finished frame, fading with the slide change, and the layout pulled into a custom
// banner picture's window before the frame is drawn. Pictures not loaded yet are left out until they are.
import type { Box, Size } from '../../../shared/model/base';
import type { Project, ProjectLogo, Slide } from '../../../shared/model/schema';
import { insetLayout } from '../../../shared/geometry';
import { drawnSize, roundRectPath, type Drawable, type FrameSources, type Surface } from '../surface';
import { bannerVisibility, customBannerWindow, logoBox, logoHeight, logoState, readBanner } from './bannerRules';
import type { CompositorOptions, FrameScene } from './frameScene';
import type { FrameLayout } from './layoutEngine';
import { bannerPictureHeight, drawLowerThird } from './lowerThirds';
import { drawProductMark, showsProductMark } from './productMark';

const INVISIBLE = 0.002;

/** Layouts already pulled into a banner window, so that a scene composed twice is not pulled in twice. */
const fitted = new WeakSet<FrameLayout>();

type SlideChange = Pick<FrameScene, 'current' | 'previous' | 'transition'>;

const progressOf = (scene: SlideChange) => (scene.transition && scene.previous ? scene.transition.progress : null);

/** The scene with its layout fitted into the custom banner picture's window, by the banner's visibility. */
export function fitBannerWindow<T extends SlideChange & { layout: FrameLayout }>(
  project: Project,
  scene: T,
  W: number,
  H: number,
): T {
  const banner = readBanner(project.banner);
  const window = customBannerWindow(banner);
  if (!window || fitted.has(scene.layout)) return scene;
  const amount = bannerVisibility(banner, scene.current, scene.previous, progressOf(scene));
  const layout = insetLayout(scene.layout, window, amount, W, H);
  if (layout === scene.layout) return scene;
  fitted.add(layout);
  return { ...scene, layout };
}

/** The logo in its corner of the box, at its state's size and opacity; nothing before its picture is loaded. */
export function drawLogo(surface: Surface, logo: ProjectLogo, box: Box, scene: FrameScene, sources: FrameSources) {
  const state = logoState(logo, scene.current, scene.previous, progressOf(scene));
  // Asked for at the height it is drawn at, which its shape's width follows, as a slide's pictures are.
  const shown = state && drawnSize(surface, { w: 0, h: logoHeight(state.size, box) });
  const picture = shown && logo.mediaId ? sources.image?.(logo.mediaId, shown) : null;
  if (!state || !picture) return;
  const opacity = Number.isFinite(logo.opacity) ? Math.min(1, Math.max(0, logo.opacity)) : 1;
  const place = logoBox(logo, state.size, box, picture);
  surface.save();
  surface.globalAlpha *= opacity * state.opacity;
  if (surface.globalAlpha > INVISIBLE) surface.drawImage(picture.image, place.x, place.y, place.w, place.h);
  surface.restore();
}

/** The box the logo sits in a corner of: the layout's visual box when it is placed on the slide, else the whole frame. */
const logoArea = (logo: ProjectLogo, layout: FrameLayout, W: number, H: number): Box =>
  logo.place === 'slide' ? layout.visual.box : { x: 0, y: 0, w: W, h: H };

/** Where the logo lies on a still frame of a slide; none when it is off there, hidden with the slide or not loaded. */
export function logoPlace(
  project: Pick<Project, 'logo'>,
  slide: Slide | null,
  layout: FrameLayout,
  W: number,
  H: number,
  image: (mediaId: string) => Drawable | null | undefined,
): Box | null {
  const logo = project.logo;
  const state = logoState(logo, slide, null, null);
  const picture = logo && state && logo.mediaId ? image(logo.mediaId) : null;
  if (!logo || !state || !picture) return null;
  if (logo.place === 'slide' && layout.visual.opacity <= INVISIBLE) return null;
  return logoBox(logo, state.size, logoArea(logo, layout, W, H), picture);
}

/** The banner and the logo of one W by H frame, or the product's wordmark when asked for and not deferred. */
export function drawFrameOverlays(
  surface: Surface,
  W: number,
  H: number,
  project: Project,
  scene: FrameScene,
  sources: FrameSources,
  options: CompositorOptions,
): void {
  if (options.hideLogo) return;
  const banner = readBanner(project.banner);
  if (banner?.enabled) {
    const visibility = bannerVisibility(banner, scene.current, scene.previous, progressOf(scene));
    // Each asked for at the size it is drawn at: the small picture at its strip's height, a custom one over the frame.
    const picture = (id: string | null, size: Size) => (id ? sources.image?.(id, drawnSize(surface, size)) : null);
    const clock = scene.clock ?? performance.now() / 1000;
    const custom = banner.design === 'custom' ? picture(banner.overlayId, { w: W, h: H }) : null;
    const small = picture(banner.imageId, { w: 0, h: bannerPictureHeight(banner, W, H) });
    drawLowerThird(surface, W, H, banner, visibility, clock, small, custom);
  }
  if (options.brandMark && !options.deferMark && showsProductMark(project)) drawProductMark(surface, W, H);
  const logo = project.logo;
  if (!logo?.enabled) return;
  if (logo.place === 'slide') {
    const visual = scene.layout.visual;
    if (visual.opacity <= INVISIBLE) return;
    surface.save();
    surface.globalAlpha *= visual.opacity;
    roundRectPath(surface, visual.box, visual.radius);
    surface.clip();
    drawLogo(surface, logo, visual.box, scene, sources);
    surface.restore();
  } else drawLogo(surface, logo, logoArea(logo, scene.layout, W, H), scene, sources);
}
