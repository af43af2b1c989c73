// When the stage's composition view shows the caption look's sample: while the user is choosing how live captions
// look (they are switched on and the record or slide tab is open), while the captions are picked, or while captions
// are on for the slide, so that the look can be judged on the picture before any word is heard.
export interface CaptionSampleInputs {
  view: string;
  liveCaptionsEnabled: boolean;
  inspectorTab: string;
  captionsPicked: boolean;
  captionsOnSlide: boolean;
}

export function wantsCaptionSample(inputs: CaptionSampleInputs): boolean {
  if (inputs.view !== 'composition') return false;
  const lookTab = inputs.inspectorTab === 'record' || inputs.inspectorTab === 'slide';
  return (inputs.liveCaptionsEnabled && lookTab) || inputs.captionsPicked || inputs.captionsOnSlide;
}
