// The rail's panels as other screens and the entry take them: the Apps section with its catalogue and installed
// apps, the equation maker, and the uploads panel with its upload operation.
import './panels.css';

export { AppIcon, AppsPanel } from './apps/AppsPanel';
export { appById, appCatalogue, type RailApp } from './apps/appCatalogue';
export { EditInAppButtons } from './apps/EditInAppButtons';
export { openAppPanel, useInstalledApps } from './apps/installedApps';
export { EquationMaker } from './equation/EquationMaker';
export { UploadFiles } from './uploads/uploadFiles';
export { UploadsPanel } from './uploads/UploadsPanel';
