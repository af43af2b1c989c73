// Speech in takes: transcripts, word groups and captions drawn from the script.
export { cuesFromSegments, timelineCaptions } from './transcripts';
export { takeTimeTranscripts } from './transcripts';
