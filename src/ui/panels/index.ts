// The rail's panels as other screens and the entry take them: the Apps section with its catalogue and installed
// apps (the equation maker among them), the uploads panel with its upload operation, the content library with its
// Templates panel, and the add-code dialog.
import './panels.css';

export { AddCodeDialog } from './addCode/AddCodeDialog';
export { AppIcon, AppsPanel } from './apps/AppsPanel';
export { appById, appCatalogue, type RailApp } from './apps/appCatalogue';
export { EditInAppButtons } from './apps/EditInAppButtons';
export { openAppPanel, useInstalledApps } from './apps/installedApps';
export { UploadFiles } from './uploads/uploadFiles';
export { UploadsPanel } from './uploads/UploadsPanel';
export { loadTemplates, startContentSync, useContentLibrary } from './content/contentLibrary';
export { setContentTools } from './content/contentTools';
export { LibraryPanel } from './templates/LibraryPanel';
