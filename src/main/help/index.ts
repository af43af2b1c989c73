export { createHelp, outgoingFiles, SIGN_IN_FIRST, type HelpDeps, type HelpService } from './help';
export { createMemoryHelp } from './memory';
export { captureWindow, helpOwners } from './owners';
