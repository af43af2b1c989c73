// The interactive pages of the Chemical Reactions chapter, as whole page documents for `app` slides.
export { CHEMISTRY_ACCENT } from './reactionData';
export { BALANCE_EQUATION_PAGE } from './balancePage';
export { ELECTROLYSIS_PAGE } from './electrolysisPage';
export { HOT_OR_COLD_PAGE } from './hotOrColdPage';
export { DISPLACEMENT_LAB_PAGE } from './displacementPage';
export { REDOX_SPOTTER_PAGE } from './redoxPage';
export { REACTION_SORTER_PAGE } from './sorterPage';
