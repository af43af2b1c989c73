// The slide engine's object finding in one bundle, for tests that drive it in a real window.
export { detectObjects, objectsIn } from '../brisque/src/engine/slide-engine/objects/detect';
export { findPanels, panelsIn } from '../brisque/src/engine/slide-engine/objects/panels';
export { encodePicture } from '../brisque/src/engine/slide-engine/objects/encode';
export { flatBand, flatShape, nativeShape } from '../brisque/src/engine/slide-engine/objects/shapes';
export { fitBackground, shadowReach, surroundMatches } from '../brisque/src/engine/slide-engine/objects/background';
export { busyMap, halfSize } from '../brisque/src/engine/slide-engine/objects/halfPicture';
export { latticeContents } from '../brisque/src/engine/slide-engine/objects/lattice';
export { paintOut } from '../brisque/src/engine/slide-engine/paintOut';
export { PANEL_SLIDES, SLIDES } from './objectSlides';
