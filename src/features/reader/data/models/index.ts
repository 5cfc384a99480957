export { Body, BodyBlock, BodyBlockType } from './body';
export { Transcript, TranscriptCue } from './transcript';
