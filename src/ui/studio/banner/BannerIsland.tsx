// The studio's banner island: the banner on or off, its design, words, tag, picture, motion, colours, size and place,
// and on which slides it shows.
import { useState } from 'react';
import { ImagePlus, X } from 'lucide-react';
import type { Project } from '../../../shared/model/schema';
import { useEffectiveBrand } from '../../core/brand/brand';
import { ColorPicker, SegmentedControl, Slider, Switch, TextArea, TextField } from '../../core/kit';
import { projectMediaUrl } from '../../core/mediaAddresses';
import { useProject } from '../../core/projectStore';
import { useUI } from '../../core/uiStore';
import { BANNER_LOOKS, currentBannerLook, type Banner } from '../../../shared/model/slides';
import {
  addBannerLogoFromDataUrl,
  openBannerDesigns,
  setSlideBanner,
  showBannerOnAllSlides,
  showBannerOnChosenSlides,
  updateBanner,
} from '../../actions/banner';
import { bannerShows, bannerSlideCount, LOWER_THIRD_DESIGNS, readBanner } from '../../render/frame';
import { bannerOf, pickBannerLogo } from './bannerEdits';

/**
 * Both limits count as normal: 0.8 reads Slow, 0.85 and 1.3 read Normal, and 1.4 reads Fast. The
 * slider runs from 0.5 to 2, so each word can occur.
 */
const speedWord = (speed: number) => (speed < 0.85 ? 'Slow' : speed > 1.3 ? 'Fast' : 'Normal');

export function bannerDesignName(design: string): string {
  // Answered before the lookup, so the user's own design gets this name whatever the list holds.
  if (design === 'custom') return 'My design';
  // An id that the list does not know falls back to Bar, so the label is never blank or undefined.
  return LOWER_THIRD_DESIGNS.find((entry) => entry.id === design)?.name ?? 'Bar';
}

/**
 * Shows either the present picture with ways to change or remove it, or the ways to add one. The
 * user's logo is offered just in the second case, and then only if the brand has one.
 */
function PictureRow({ project, banner }: { project: Project; banner: Banner }) {
  const brand = useEffectiveBrand();
  // Undefined both when no picture is set and when its id has no entry in the project's media. The
  // row then offers to choose a picture, so an id without a record never leads to an image with no
  // file.
  const record = banner.imageId ? project.media[banner.imageId] : undefined;
  return (
    <div className="st-row" data-testid="banner-picture">
      <span>Picture</span>
      {record ? (
        <span className="st-banner-picture">
          <img
            className="st-checker"
            src={projectMediaUrl(project.id, record.file)}
            alt=""
            data-testid="banner-picture-thumb"
          />
          <button type="button" className="st-small-button" onClick={() => void pickBannerLogo(project)}>
            Change
          </button>
          <button
            type="button"
            className="st-help-link"
            title="No picture"
            aria-label="No picture"
            data-testid="banner-picture-remove"
            onClick={() => updateBanner({ imageId: null })}
          >
            <X size={13} />
          </button>
        </span>
      ) : (
        <span className="st-banner-picture">
          {brand.logo && (
            <button
              type="button"
              className="st-small-button"
              data-testid="banner-my-logo"
              onClick={() => void addBannerLogoFromDataUrl(project, brand.logo)}
            >
              My logo
            </button>
          )}
          <button
            type="button"
            className="st-small-button"
            data-testid="banner-picture-choose"
            onClick={() => void pickBannerLogo(project)}
          >
            <ImagePlus size={12} aria-hidden="true" /> Picture…
          </button>
        </span>
      )}
    </div>
  );
}

/**
 * The custom flag belongs to the island and not to this component, which is unmounted while the
 * banner is off. The choice of Custom therefore outlasts turning the banner off and on again.
 */
function Looks({ banner, custom, setCustom }: { banner: Banner; custom: boolean; setCustom: (on: boolean) => void }) {
  const current = currentBannerLook(banner);
  // Two separate causes open the pickers: the user asked for them, or the colours match no look.
  // With a bar of #123456 the second holds even though the flag is false. While they are open no
  // look is marked, even if one matches, so Custom and a look are never pressed together.
  const showCustom = custom || current === null;
  // The three pickers share one update, with the field name as the computed key; the const
  // assertion keeps those names as exact keys of the banner. An empty value from a picker is
  // ignored, so a colour is replaced but never blanked.
  return (
    <>
      <div className="st-banner-looks" data-testid="banner-looks">
        {BANNER_LOOKS.map((look) => (
          <button
            key={look.name}
            type="button"
            className="st-banner-look"
            aria-pressed={!showCustom && current === look.name}
            data-testid={`banner-look-${look.name.toLowerCase()}`}
            style={{ background: look.bg, color: look.color }}
            onClick={() => {
              // The flag has to be cleared along with the colours. If it stayed true, the pickers
              // would remain open and the look just chosen would not be marked.
              setCustom(false);
              updateBanner({ bg: look.bg, color: look.color, labelBg: look.labelBg });
            }}
          >
            <span className="st-banner-look-tag" style={{ background: look.labelBg }} />
            {look.name}
          </button>
        ))}
        <button
          type="button"
          className="st-banner-look"
          title="Your own colours"
          aria-pressed={showCustom}
          data-testid="banner-look-custom"
          onClick={() => setCustom(true)}
        >
          Custom
        </button>
      </div>
      {showCustom && (
        <div className="st-banner-colours" data-testid="banner-colours">
          {(
            [
              ['Bar', 'bg'],
              ['Words', 'color'],
              ['Tag', 'labelBg'],
            ] as const
          ).map(([name, field]) => (
            <div key={field} className="st-row">
              <span>{name}</span>
              <ColorPicker value={banner[field]} onChange={(value) => value && updateBanner({ [field]: value })} />
            </div>
          ))}
        </div>
      )}
    </>
  );
}

/**
 * Holds no copy of the banner: each control reads from the project store and writes through an
 * action, and the store's change renders the island again. Edits made elsewhere, such as in the
 * designs panel, therefore show up here too.
 */
export function BannerIsland({ onMore }: { onMore: () => void }) {
  const project = useProject((state) => state.project);
  const slideId = useUI((state) => state.slideId);
  // Records a click on Custom, which the colours alone cannot tell: they may still match a look at
  // that moment.
  const [custom, setCustom] = useState(false);
  // Placed after the hooks, which must run in the same order whether or not a project is loaded.
  if (!project) return null;
  // Two readings of the same stored value: this one fills the controls, and the next goes to the
  // render functions that decide where the banner shows, so the count and the slide switch follow
  // the renderer's rule.
  const banner = bannerOf(project.banner);
  const shown = readBanner(project.banner);
  // Null when no slide has the selected id, which leaves out the row for this slide while the
  // count and the button for all slides remain.
  const slide = project.slides.find((one) => one.id === slideId) ?? null;
  // Feeds both the text and the button beside it: at 1 of 3 the button can be pressed, and at 3 of
  // 3 it is disabled because nothing is left to apply.
  const count = bannerSlideCount(shown, project.slides);
  // The main switch is not symmetric. Turning it on passes the current slide, so the banner starts
  // there instead of everywhere, while turning it off changes just the enabled flag. Further down,
  // the speed slider appears for scrolling alone, since a still banner has no speed to set.
  return (
    <div className="st-banner" data-testid="banner-island">
      <div className="st-row">
        <span>Banner in the video</span>
        <Switch
          checked={banner.enabled}
          label="Banner"
          testId="banner-toggle"
          onChange={(on) => (on ? showBannerOnChosenSlides(slideId) : updateBanner({ enabled: false }))}
        />
      </div>
      {!banner.enabled ? (
        <p className="st-note">A bar along the bottom with your words: a course, your website, a sale.</p>
      ) : (
        <>
          <div className="st-row">
            <span data-testid="banner-design-name">Design: {bannerDesignName(banner.design)}</span>
            <button
              type="button"
              className="st-small-button"
              data-testid="banner-more-designs"
              onClick={() => {
                // The parent is told first and the shared open state is set second, so whatever
                // the parent does in onMore happens before the panel is asked to open.
                onMore();
                openBannerDesigns();
              }}
            >
              More designs
            </button>
          </div>
          <TextArea
            rows={2}
            value={banner.text}
            placeholder="What it says"
            data-testid="banner-text"
            onChange={(event) => updateBanner({ text: event.target.value }, 'banner-text')}
          />
          <div className="st-field">
            <span className="st-label">Tag</span>
            <TextField
              value={banner.label}
              placeholder="e.g. NEW (or leave empty)"
              testId="banner-label"
              onChange={(label) => updateBanner({ label }, 'banner-label')}
            />
          </div>
          <PictureRow project={project} banner={banner} />
          <div className="st-row">
            <span>Moves</span>
            <SegmentedControl
              value={banner.motion}
              options={[
                { value: 'scroll', label: 'Scrolling' },
                { value: 'still', label: 'Still' },
              ]}
              testId="banner-motion"
              onChange={(motion) => updateBanner({ motion })}
            />
          </div>
          {banner.motion === 'scroll' && (
            <div className="st-field">
              <span className="st-label">Speed</span>
              <Slider
                value={banner.speed}
                min={0.5}
                max={2}
                step={0.1}
                format={speedWord}
                onChange={(speed) => updateBanner({ speed }, 'banner-speed')}
              />
            </div>
          )}
          <Looks banner={banner} custom={custom} setCustom={setCustom} />
          <div className="st-row">
            <SegmentedControl
              value={banner.size}
              options={[
                { value: 'sm', label: 'S', title: 'Small' },
                { value: 'md', label: 'M', title: 'Medium' },
                { value: 'lg', label: 'L', title: 'Large' },
              ]}
              testId="banner-size"
              onChange={(size) => updateBanner({ size })}
            />
            <SegmentedControl
              value={banner.place}
              options={[
                { value: 'bottom', label: 'Bottom' },
                { value: 'top', label: 'Top' },
              ]}
              testId="banner-place"
              onChange={(place) => updateBanner({ place })}
            />
          </div>
          {slide && (
            <div className="st-row">
              <span>On this slide</span>
              <Switch
                checked={bannerShows(shown, slide)}
                label="Banner on this slide"
                testId="banner-this-slide"
                onChange={(show) => setSlideBanner(slide.id, show)}
              />
            </div>
          )}
          <div className="st-row">
            <span data-testid="banner-count">
              On {count} of {project.slides.length} slides
            </span>
            <button
              type="button"
              className="st-small-button"
              data-testid="banner-all-slides"
              disabled={count === project.slides.length}
              onClick={showBannerOnAllSlides}
            >
              Apply to all slides
            </button>
          </div>
        </>
      )}
    </div>
  );
}
