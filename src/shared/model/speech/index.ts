// Speech in takes: transcripts, word groups and captions drawn from the script.
export { takeTimeTranscripts } from './transcripts';
