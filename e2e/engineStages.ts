// The slide engine's inner stages in one bundle, for tests that drive them in a real window beside the engine.
export { engineFonts } from '../brisque/src/engine/slide-engine/fonts';
export { matchFont } from '../brisque/src/engine/slide-engine/fontMatch';
export { lineStyle } from '../brisque/src/engine/slide-engine/lineStyle';
export { fillTextured, paintOut } from '../brisque/src/engine/slide-engine/paintOut';
export { groupSegments } from '../brisque/src/engine/slide-engine/paragraphs';
export { segmentsOf } from '../brisque/src/engine/slide-engine/segments';
export { readBadges } from '../brisque/src/engine/slide-engine/secondLook/badges';
export { recoverBrackets } from '../brisque/src/engine/slide-engine/secondLook/brackets';
export { readScripts } from '../brisque/src/engine/slide-engine/secondLook/scripts';
