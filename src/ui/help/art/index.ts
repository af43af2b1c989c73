// The help's drawings of the interface and the kit they are drawn with.
export { HelpArt } from './HelpArt';
export { HELP_ART } from './registry';
export { ART_ROLES, ART_SCENE, ART_SLIDE, ART_THEME, type ArtRole } from './theme';
export * from './kit';
