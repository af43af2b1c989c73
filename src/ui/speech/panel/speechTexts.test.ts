/*
 * Checks the wording and line choices of the Text panel as plain function results, with nothing
 * rendered. Two small builders make transcripts and takes, and the caption tests share one project
 * that is changed while the describe block is set up. Each test then passes a copy with its own
 * caption source, so the shared project stays the same between tests.
 */
import { describe, expect, it } from 'vitest';
import { testProject, testTake } from '../../../shared/model/project/testProject';
import type { Recording, Transcript } from '../../../shared/model/schema';
import { fillerSummary, panelLines, transcribeLabel } from './speechTexts';

const transcript = (text: string): Transcript => ({
  model: 'small-en',
  language: 'en',
  createdAt: 1,
  clock: 'take',
  segments: [{ t0: 0.5, t1: 1.5, text }],
});
/**
 * Without said words the take gets no transcript key at all, which is what transcribeLabel counts
 * as new.
 */
const take = (id: string, said?: string): Recording => testTake(id, said ? { transcript: transcript(said) } : {});

describe('the transcribe button', () => {
  it.each([
    [[take('a', 'hi'), take('b'), take('c')], 'Transcribe 2 new takes'],
    [[take('a', 'hi'), take('b', 'yo'), take('c')], 'Transcribe 1 new take'],
    [[take('a'), take('b')], 'Transcribe my voice'],
    [[take('a', 'hi')], null],
  ])('%#: %s', (takes, label) => expect(transcribeLabel(takes)).toBe(label));
});

describe('the lines of the caption files', () => {
  const project = testProject();
  const slide = project.slides[0];
  slide.notes = 'Plants need light to grow.';
  const spoken = testTake('t1', {
    transcript: transcript('plants need the light'),
    slides: { [slide.id]: slide },
    events: [{ t: 0, type: 'slide', slideId: slide.id }],
  });
  // The clip puts the take on the timeline; its slide event at 0 ties the speech to the slide
  // whose notes are the script.
  project.recordings = { t1: spoken };
  project.timeline = { clips: [{ id: 'c1', recordingId: 't1', in: 0, out: 5 }] };

  it('are the script’s while the captions show the script; the text file keeps the speech', () => {
    const shown = panelLines({ ...project, captions: { source: 'script' } });
    expect(shown.fromScript).toBe(true);
    expect(shown.files.map((line) => line.text).join(' ')).toContain('Plants need light to grow.');
    expect(shown.speech.map((line) => line.text)).toEqual(['plants need the light']);
    const said = panelLines({ ...project, captions: { source: 'speech' } });
    expect([said.fromScript, said.files]).toEqual([false, said.speech]);
  });
});

// Six hits clean to five different words, since "Um," and "um" become one; the fifth, "like", is
// cut, yet the count stays 6.
describe('the filler summary', () => {
  it('names at most four different words, cleaned, with the time saved', () => {
    const hits = ['Um,', 'uh', 'um', 'the', 'so', 'like'].map((text) => ({ text }));
    expect(fillerSummary(hits, 1.26)).toBe('6 found (um, uh, the, so) · saves 1.3 s');
    expect(fillerSummary([], 0)).toBe('No filler words found.');
  });
});
