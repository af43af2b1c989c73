import { describe, expect, it } from 'vitest';
import { animationTypeOf, captionStyles, REELS_SAMPLE_CUES } from '../../../shared/captions';
import type { CaptionCue } from '../../../shared/model/schema';
import { animationFor, CAPTION_ANIMATIONS } from './animations';
import { buildReelsPages } from './reels';

describe('the animation registry', () => {
  it('finds the recipe for the five recipe looks, and every other look names a type of its own name', () => {
    const looks = Object.values(captionStyles).filter((s) => s !== undefined);
    const recipe = looks.filter((s) => animationTypeOf(s) === 'recipe').map((s) => s.name);
    expect(recipe.sort()).toEqual(['cards', 'cinema', 'newsroom', 'punch', 'quiet']);
    for (const name of recipe) expect(animationFor(captionStyles[name]!)).toBe(CAPTION_ANIMATIONS.recipe);
    for (const look of looks) if (!recipe.includes(look.name)) expect(animationTypeOf(look)).toBe(look.name);
  });
});

describe('Reels pages', () => {
  it('builds a document once per cue list, look and frame size, and again for a new cue list', () => {
    const cues = [...REELS_SAMPLE_CUES];
    const first = buildReelsPages(cues, 'punch', 1080, 1920)!;
    expect(buildReelsPages(cues, 'punch', 1080, 1920)).toBe(first);
    expect(buildReelsPages(cues, 'punch', 720, 1280)).not.toBe(first);
    expect(buildReelsPages(cues, 'quiet', 1080, 1920)).not.toBe(first);
    expect(buildReelsPages([...cues], 'punch', 1080, 1920)).not.toBe(first);
    expect(first.cap.pages.flatMap((p) => p.words.map((w) => w.text)).join(' ')).toBe(cues[0].text);
    expect(first.timings).toHaveLength(first.cap.pages.length);
    expect(first.timings[0].s).toBe(Math.floor((0.2 * 30 * 1000) / 1000));
  });

  it('answers null for a look that is not in the catalogue, and builds every look that is', () => {
    expect(buildReelsPages(REELS_SAMPLE_CUES, 'sparkles', 1080, 1920)).toBeNull();
    for (const name of Object.keys(captionStyles)) {
      expect(buildReelsPages(REELS_SAMPLE_CUES, name, 1080, 1920), name).not.toBeNull();
    }
  });

  it('times words without their own times from the cue, and splits on runs of white space', () => {
    const cues: CaptionCue[] = [{ start: 1, end: 2, text: '  green   leaves ' }];
    const record = buildReelsPages(cues, 'newsroom', 1080, 1920, () => [])!;
    const words = record.cap.pages.flatMap((p) => p.words);
    expect(words.map((w) => w.text)).toEqual(['green', 'leaves']);
    expect(words[0].startMs).toBe(1000);
  });
});
