// The slide engine's object finding in one bundle, with the slides drawn for it, for tests that drive it in a real
// window.
export { detectObjects } from '../brisque/src/engine/slide-engine/objects/detect';
export { findPanels } from '../brisque/src/engine/slide-engine/objects/panels';
export { PANEL_SLIDES, SLIDES } from './objectSlides';
