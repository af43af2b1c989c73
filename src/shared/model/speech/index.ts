// Speech in takes: transcripts, word groups and captions drawn from the script.
export { cuesFromSegments, takeTimeTranscripts, timelineCaptions } from './transcripts';
