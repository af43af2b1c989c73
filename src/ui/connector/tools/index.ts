// Every tool module adds its handlers to the tables as it loads; the entry loads them here and hands in the services.
import './projectTools';
import './lessonTools';
import './slideTools';
import './mediaTools';
import './recordingTools';
import './exportTools';
import './timelineTools';
import './studioTools';

export { setToolServices, type StudioServices, type ToolServices } from './services';
