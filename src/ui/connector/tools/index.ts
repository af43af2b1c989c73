// Every tool module adds its handlers to the tables as it loads; the entry loads them here and hands in the services.
import './projectTools';
import './lessonTools';
import './slideTools';
import './mediaTools';

export { setToolServices, type ToolServices } from './services';
