// The banner designs panel: the words and colours, the bar and frame designs as thumbnails, and the user's own
// designs (uploaded, or designed and saved on a slide), floating beside the left rail or docked in it.
import { useEffect, useState, type CSSProperties } from 'react';
import { LayoutTemplate, Trash2, X } from 'lucide-react';
import type { Project } from '../../../shared/model/schema';
import { BANNER_LOOKS, currentBannerLook, ownBannerDesigns, type Banner } from '../../../shared/model/slides';
import { showError } from '../../core/appStore';
import { Switch, TextField } from '../../core/kit';
import { useProject } from '../../core/projectStore';
import { useUI } from '../../core/uiStore';
import {
  enableBanner,
  FIT_BELOW,
  openBannerDesigns,
  removeOwnBannerDesign,
  setBannerHoverPreview,
  useBannerDesignsHosts,
  useBannerDesignsOpen,
  useMyBannerDesign,
} from '../../actions/banner';
import { LOWER_THIRD_DESIGNS } from '../../render/frame';
import type { Drawable } from '../../render/surface';
import { bannerOf } from './bannerEdits';
import { BannerDesignThumb } from './BannerDesignThumb';
import { bannerPromoTemplate, designBannerOnSlide, saveBannerDesignPicture } from './bannerTemplates';
import { pickBannerDesignFile } from './ownDesigns';
import { MyBannerDesignThumb } from '../studioParts';

/**
 * The order is the order of preference: a visible rail earlier in the list wins over a later one,
 * wherever they stand in the page.
 */
const RAILS = ['easy-rail', 'video-rail', 'section-rail'];

/** The floating panel's place against the first visible left rail, or null to float at the window's left edge. */
export function useRailInset(active: boolean): { left: number; top: number; bottom: number } | null {
  // Holds the last measurement in whole pixels, each value being a distance from the matching
  // window edge, ready for fixed positioning.
  const [inset, setInset] = useState<{ left: number; top: number; bottom: number } | null>(null);
  useEffect(() => {
    // While inactive nothing is measured and no resize listener is attached. Turning active runs
    // the effect again and takes a fresh measurement.
    if (!active) return;
    const measure = () => {
      // A rail that is in the page but not displayed has a zero-sized box and is passed over, as
      // is one 200 pixels high or less. It must also start in the left third: in a window 1200
      // wide, left has to be below 400.
      const rail = RAILS.flatMap((id) => [...document.querySelectorAll(`[data-testid="${id}"]`)])
        .map((element) => element.getBoundingClientRect())
        .find((box) => box.width > 0 && box.height > 200 && box.left < window.innerWidth / 3);
      // The box measures its bottom from the top of the window, while CSS bottom counts from the
      // lower edge. With a window 900 high and a rail ending at 860, bottom becomes 40.
      setInset(
        rail
          ? {
              left: Math.round(rail.right),
              top: Math.round(rail.top),
              bottom: Math.round(window.innerHeight - rail.bottom),
            }
          : null,
      );
    };
    // The first call places the panel at once; the listener repeats the work on each window resize
    // until the cleanup removes it.
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [active]);
  // The state keeps its last value after the hook turns inactive, so that old place is masked here
  // instead of being handed out.
  return active ? inset : null;
}

/** The tile of one own design: picked to use it, with a button that takes it out of the list. */
export function MyBannerDesigns({
  banner,
  mediaId,
  picture,
  picked,
}: {
  banner: Banner;
  /**
   * One id serves the whole tile: it goes into the hover preview as the overlay, is what picking
   * and removing act on, and keeps the test ids of several tiles apart.
   */
  mediaId: string;
  /**
   * Null is passed on as it is, and the thumbnail then draws the banner without an overlay
   * picture. A later picture makes it draw again, since the overlay is among its effect's
   * dependencies.
   */
  picture: Drawable | null;
  picked: boolean;
}) {
  // The remove button sits beside the thumbnail and not inside it, because the thumbnail is itself
  // a button. Buttons must not be nested, and a click on remove therefore does not also pick the
  // design.
  return (
    <div className="st-design-mine">
      <BannerDesignThumb
        banner={banner}
        design="custom"
        picked={picked}
        overlay={picture}
        overlayId={mediaId}
        label="My design"
        testId={`banner-mine-${mediaId}`}
        onPick={() => void useMyBannerDesign(mediaId)}
      />
      <button
        type="button"
        className="st-design-remove"
        title="Remove from my designs"
        aria-label="Remove from my designs"
        data-testid={`banner-mine-remove-${mediaId}`}
        onClick={() => removeOwnBannerDesign(mediaId)}
      >
        <Trash2 size={12} />
      </button>
    </div>
  );
}

function PanelContent({ project }: { project: Project }) {
  const slideId = useUI((state) => state.slideId);
  // The fields and marks below read this banner, while the list of own designs is taken from the
  // project's stored value.
  const banner = bannerOf(project.banner);
  const mine = ownBannerDesigns(project.banner);
  // Undefined when the selected id matches no slide; the save button is then left out, just as it
  // is for a slide without elements.
  const slide = project.slides.find((one) => one.id === slideId);
  // Compared with each look's name to mark the one in use. When the colours match no look, none of
  // the buttons is marked.
  const look = currentBannerLook(banner);
  // The window recorded for the overlay in use, or undefined if there is no overlay or no record
  // for it. The fit switch needs this, a custom design, and a width under FIT_BELOW, so it stays
  // hidden where the design has no narrower empty part.
  const clear = banner.overlayId ? banner.windows[banner.overlayId] : undefined;
  // Splits one list into two grids by the frame flag: false gives the bars and true the frames,
  // each in the list's own order. The picked mark compares ids, so with a custom design it stays
  // off for any entry whose id differs from custom.
  const thumbs = (frames: boolean) =>
    LOWER_THIRD_DESIGNS.filter((design) => design.frame === frames).map((design) => (
      <BannerDesignThumb
        key={design.id}
        banner={banner}
        design={design.id}
        picked={banner.design === design.id}
        label={design.name}
        testId={`banner-design-${design.id}`}
        onPick={() => enableBanner({ design: design.id })}
      />
    ));
  // The click handler discards the promise, so failures have to be caught in here to reach the
  // user as an error message.
  const saveSlide = async () => {
    // The button is shown for a slide that exists, but this closure's slide may still be undefined
    // to the type checker, and the check settles that.
    if (!slide) return;
    try {
      // The await keeps a rejected save inside the try; returning the promise without it would let
      // the failure slip past the catch.
      await saveBannerDesignPicture(project, slide);
    } catch (failure) {
      showError('Could not save the design', failure);
    }
  };
  // Words, tag, looks, designs and the fit switch all write through enableBanner, so a choice made
  // while the banner is off also turns it on, as the panel's test expects for a design.
  return (
    <>
      <TextField
        value={banner.text}
        placeholder="What it says"
        testId="banner-designs-text"
        onChange={(text) => enableBanner({ text }, 'banner-text')}
      />
      <TextField
        value={banner.label}
        placeholder="Tag or title, e.g. BREAKING NEWS"
        testId="banner-designs-label"
        onChange={(label) => enableBanner({ label }, 'banner-label')}
      />
      <div className="st-banner-looks" data-testid="banner-designs-looks">
        {BANNER_LOOKS.map((one) => (
          <button
            key={one.name}
            type="button"
            className="st-banner-look"
            aria-pressed={look === one.name}
            style={{ background: one.bg, color: one.color }}
            onClick={() => enableBanner({ bg: one.bg, color: one.color, labelBg: one.labelBg })}
          >
            <span className="st-banner-look-tag" style={{ background: one.labelBg }} />
            {one.name}
          </button>
        ))}
      </div>
      <span className="st-label">Bars</span>
      <div className="st-design-grid">{thumbs(false)}</div>
      <span className="st-label">Frames and borders</span>
      <div className="st-design-grid">{thumbs(true)}</div>
      <div className="st-design-own" data-testid="banner-designs-mine">
        <span className="st-label">Your own</span>
        <p className="st-note">
          A picture over the whole video: upload one (a PNG with see-through parts), or design it on a slide.
        </p>
        <div className="st-design-buttons">
          <button
            type="button"
            className="st-small-button"
            data-testid="banner-design-upload"
            onClick={() => void pickBannerDesignFile(project)}
          >
            Upload
          </button>
          <button
            type="button"
            className="st-small-button"
            data-testid="banner-design-on-slide"
            onClick={designBannerOnSlide}
          >
            Design on a slide
          </button>
          <button
            type="button"
            className="st-small-button"
            title="A panel down the left and a bar along the bottom, all editable; the video fits in the rest"
            data-testid="banner-design-promo"
            onClick={bannerPromoTemplate}
          >
            Promo frame
          </button>
          {slide && slide.elements.length > 0 && (
            <button
              type="button"
              className="st-small-button"
              title="This slide's shapes, words and pictures (not its background) as your banner design"
              data-testid="banner-design-save-slide"
              onClick={() => void saveSlide()}
            >
              Save this slide as a design
            </button>
          )}
        </div>
        {banner.design === 'custom' && banner.overlayId && clear && clear.w < FIT_BELOW && (
          <div
            className="st-row"
            title="The slide and you shrink to fit inside the design's empty part, instead of the design covering them"
          >
            <span>Fit the video inside the design</span>
            <Switch
              checked={banner.fit}
              label="Fit the video inside the design"
              testId="banner-fit"
              onChange={(fit) => enableBanner({ fit })}
            />
          </div>
        )}
        {mine.length > 0 && (
          <div className="st-design-grid">
            {mine.map((id) => (
              <MyBannerDesignThumb key={id} project={project} banner={banner} mediaId={id} />
            ))}
          </div>
        )}
      </div>
    </>
  );
}

/**
 * The same component serves both places. The docked one is laid out by its parent at a fixed
 * width, and the floating one positions itself in the window.
 */
export function BannerDesignsPanel({ docked = false }: { docked?: boolean }) {
  const open = useBannerDesignsOpen();
  const hosts = useBannerDesignsHosts();
  // An open panel shows if it is docked, or if no view hosts a docked one. With one host the
  // floating copy gives false and the docked copy true, so the two do not appear together.
  const showing = open && (docked || hosts === 0);
  // Hidden, it follows nothing of the project.
  const project = useProject((state) => (showing ? state.project : null));
  const shown = showing && !!project;
  // Called before the early return, since hooks must run in the same order on each render. A
  // docked or hidden panel passes false and so costs no measuring.
  const inset = useRailInset(shown && !docked);
  if (!shown || !project) return null;
  // Three cases: docked takes just a width; floating with a rail starts at the rail's right edge
  // and shares its top and bottom; floating without one takes the left edge of the window, 48
  // pixels down. The inset is null on the first render, so the last case also applies until the
  // rail has been measured.
  const place: CSSProperties = docked
    ? { width: 300 }
    : inset
      ? { position: 'fixed', width: 320, left: inset.left, top: inset.top, bottom: inset.bottom }
      : { position: 'fixed', width: 320, left: 0, top: 48, bottom: 0 };
  // Leaving the panel clears the preview as well as leaving a thumbnail does. This covers a tile
  // that disappears under the pointer, which gets no leave event of its own.
  return (
    <div
      className="st-designs-panel"
      data-testid="banner-designs"
      style={place}
      onPointerLeave={() => setBannerHoverPreview(null)}
    >
      <div className="st-island-header">
        <LayoutTemplate size={15} />
        <span className="st-island-title">Banner designs</span>
        <button
          type="button"
          className="st-help-link"
          title="Close"
          aria-label="Close"
          data-testid="banner-designs-close"
          onClick={() => openBannerDesigns(false)}
        >
          <X size={14} />
        </button>
      </div>
      <PanelContent project={project} />
    </div>
  );
}
