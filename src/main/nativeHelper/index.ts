// The native Windows helper: how it runs, its commands and the answers callers read.
export { createNativeHelper, helperProgram, type NativeHelper } from './helper';
export {
  clickPosition,
  firewallArgs,
  helperCommands,
  HELPER_LIMITS,
  placedFrame,
  sideButton,
  STREAM_MODES,
  windowWhere,
  type WindowWhere,
} from './commands';
