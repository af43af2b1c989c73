export {
  machineOsVersion,
  machinePlatform,
  osVersionOf,
  platformName,
  speedTier,
  tierOf,
  type MachinePlatform,
  type SpeedTier,
} from './machine';
