export { controlsView, loadRemoteControls, remoteOff, type RemoteControls, type RemoteView } from './controls';
export { createHealth, type Health, type HealthDeps } from './health';
export { fingerprintOf, withoutPaths } from './reports';
export { startHealth, type HealthHooks } from './startHealth';
export { windowsInstallSource } from './installSource';
export { healthOwners } from './owners';
