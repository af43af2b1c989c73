// The project's banner as the studio's panels change it, and the banner designs panel's window-wide state.
export {
  addBannerDesignPicture,
  addBannerLogo,
  addBannerLogoFromDataUrl,
  enableBanner,
  removeOwnBannerDesign,
  setSlideBanner,
  showBannerOnAllSlides,
  showBannerOnChosenSlides,
  updateBanner,
  useMyBannerDesign,
} from './bannerEdits';
export {
  openBannerDesigns,
  setBannerHoverPreview,
  useBannerDesignsHost,
  useBannerDesignsHosts,
  useBannerDesignsOpen,
  useBannerHoverPreview,
} from './bannerDesigns';
export { designWindow, FIT_BELOW, measureBannerWindow } from './bannerWindow';
