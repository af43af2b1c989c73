// Every tool module adds its handlers to the tables as it loads; the entry loads them here and hands in the services.
import './projectTools';
import './lessonTools';
import './slideTools';
import './mediaTools';
import './recordingTools';
import './exportTools';
import './timelineTools';
import './edit/clipTools';
import './edit/captionTools';
import './edit/overlayTools';
import './edit/trackTools';
import './studioTools';

export { setToolServices, type StudioServices, type ToolServices, type VideoEditServices } from './services';
