import { describe, expect, it } from 'vitest';
import { wantsCaptionSample, type CaptionSampleInputs } from './stageCaptions';

const NONE: CaptionSampleInputs = {
  view: 'composition',
  liveCaptionsEnabled: false,
  inspectorTab: 'element',
  captionsPicked: false,
  captionsOnSlide: false,
};

describe('the caption sample on the stage', () => {
  it.each<[string, Partial<CaptionSampleInputs>, boolean]>([
    ['nothing asks for it', {}, false],
    ['live captions on with the record tab', { liveCaptionsEnabled: true, inspectorTab: 'record' }, true],
    ['live captions on with the slide tab', { liveCaptionsEnabled: true, inspectorTab: 'slide' }, true],
    ['live captions on with another tab', { liveCaptionsEnabled: true, inspectorTab: 'element' }, false],
    ['the record tab without live captions', { inspectorTab: 'record' }, false],
    ['the captions picked', { captionsPicked: true }, true],
    ['captions on for the slide', { captionsOnSlide: true }, true],
    ['the slide view, whatever asks', { view: 'slide', captionsPicked: true, captionsOnSlide: true }, false],
  ])('%s', (_, patch, wanted) => {
    expect(wantsCaptionSample({ ...NONE, ...patch })).toBe(wanted);
  });
});
