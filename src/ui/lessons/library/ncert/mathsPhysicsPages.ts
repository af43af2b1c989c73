// The canvas simulations of the Light and the Quadratic Equations decks, as whole page documents for `app` slides.
export { SPHERICAL_MIRRORS_PAGE } from './mirrorsPage';
export { QUADRATIC_ROOTS_PAGE } from './quadraticPage';
