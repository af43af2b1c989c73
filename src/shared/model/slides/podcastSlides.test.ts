import { describe, expect, it } from 'vitest';
import type { CameraElement, Element, TextElement, Slide } from '../schema';
import { podcastLayoutSlides, PODCAST_SLIDES } from './podcastSlides';
import { DESIGN_H, DESIGN_W, type Box } from '../base';

const right = (b: Box) => b.x + b.w;
const bottom = (b: Box) => b.y + b.h;
const sideBySide = (a: Box, b: Box) => a.y === b.y && a.h === b.h && right(a) <= b.x;
const above = (a: Box, b: Box) => bottom(a) <= b.y;
const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x && inner.y >= outer.y && right(inner) <= right(outer) && bottom(inner) <= bottom(outer);
const centred = (b: Box) => b.x + b.w / 2 === DESIGN_W / 2;

const cameras = (slide: Slide) => slide.elements.filter((el): el is CameraElement => el.type === 'camera');
const camera = (slide: Slide, slot: number) => cameras(slide).find((el) => el.camera === slot)!;
const textsOf = (slide: Slide) => slide.elements.filter((el: Element): el is TextElement => el.type === 'text');
const text = (slide: Slide, words: string) => textsOf(slide).find((el) => el.text === words)!;
const texts = (slide: Slide) => textsOf(slide).map((el) => el.text);
const make = (id: string) => PODCAST_SLIDES.find((entry) => entry.id === id)!.make();

describe('PODCAST_SLIDES', () => {
  it('names the five slides with their library hints', () => {
    expect(PODCAST_SLIDES.map(({ id, title, hint }) => [id, title, hint])).toEqual([
      ['podcast-intro', 'Episode intro', 'The episode title over both of you, side by side'],
      ['podcast-conversation', 'Conversation', 'Host and guest side by side, with name tags'],
      ['podcast-interview', 'Interview', 'The guest big, the host small in the corner'],
      ['podcast-topic', 'Topic + both of you', 'A point on the slide, the two cameras on the right'],
      ['podcast-outro', 'Outro', 'Thanks for listening, with both of you in a row'],
    ]);
  });

  it.each(PODCAST_SLIDES.map((entry) => [entry.id, entry] as const))(
    '%s is a slide-only slide without deck chrome holding cameras 1 and 2 inside the page',
    (_id, entry) => {
      const slide = entry.make();
      expect(slide.layout?.kind).toBe('slide');
      expect(slide.chrome).toBe(false);
      expect(cameras(slide).map((el) => el.camera)).toEqual(expect.arrayContaining([1, 2]));
      expect(cameras(slide)).toHaveLength(2);
      for (const el of slide.elements) expect(inside(el, { x: 0, y: 0, w: DESIGN_W, h: DESIGN_H })).toBe(true);
    },
  );

  it.each<[string, (slide: Slide) => void]>([
    [
      'podcast-intro',
      (slide) => {
        const heading = text(slide, 'Episode 1: Your topic');
        expect(sideBySide(camera(slide, 1), camera(slide, 2))).toBe(true);
        expect(above(heading, camera(slide, 1))).toBe(true);
        expect(centred(heading)).toBe(true);
        expect(heading.style.align).toBe('center');
      },
    ],
    [
      'podcast-conversation',
      (slide) => {
        const [host, guest] = [camera(slide, 1), camera(slide, 2)];
        expect(sideBySide(host, guest)).toBe(true);
        for (const [tag, under] of [
          [text(slide, 'Host name'), host],
          [text(slide, 'Guest name'), guest],
        ] as const) {
          expect(above(under, tag)).toBe(true);
          expect(tag.x >= under.x && right(tag) <= right(under)).toBe(true);
        }
      },
    ],
    [
      'podcast-interview',
      (slide) => {
        const [host, guest] = [camera(slide, 1), camera(slide, 2)];
        expect(host.w * host.h * 4).toBeLessThan(guest.w * guest.h);
        expect(inside(host, guest)).toBe(true);
        expect(right(guest) - right(host)).toBeLessThan(guest.w / 10);
        expect(bottom(guest) - bottom(host)).toBeLessThan(guest.h / 10);
        expect(slide.elements.indexOf(host)).toBeGreaterThan(slide.elements.indexOf(guest));
      },
    ],
    [
      'podcast-topic',
      (slide) => {
        const [host, guest] = [camera(slide, 1), camera(slide, 2)];
        expect(host.x === guest.x && host.w === guest.w && above(host, guest)).toBe(true);
        expect(right(host)).toBeGreaterThan(DESIGN_W * 0.9);
        const heading = text(slide, 'Today’s question');
        const points = textsOf(slide).find((el) => el !== heading)!;
        expect(points.text.split('\n').filter((line) => line.startsWith('- '))).toHaveLength(3);
        expect(above(heading, points)).toBe(true);
        for (const words of [heading, points]) expect(right(words)).toBeLessThanOrEqual(host.x);
      },
    ],
    [
      'podcast-outro',
      (slide) => {
        const [heading, line] = [text(slide, 'Thanks for listening'), text(slide, 'Subscribe for the next episode')];
        expect(sideBySide(camera(slide, 1), camera(slide, 2))).toBe(true);
        expect(above(heading, line) && above(line, camera(slide, 1))).toBe(true);
      },
    ],
  ])('%s places its cameras and words as described', (id, check) => check(make(id)));

  it('makes fresh slide and element ids every call', () => {
    for (const entry of PODCAST_SLIDES) {
      const [a, b] = [entry.make(), entry.make()];
      expect(a.id).not.toBe(b.id);
      a.elements.forEach((el, i) => expect(el.id).not.toBe(b.elements[i].id));
    }
  });
});

describe('podcastLayoutSlides', () => {
  it('makes the five slides in episode order with ids unique across the set', () => {
    const slides = podcastLayoutSlides();
    expect(slides.map(texts)).toEqual(PODCAST_SLIDES.map((entry) => texts(entry.make())));
    const ids = slides.flatMap((slide) => [slide.id, ...slide.elements.map((el) => el.id)]);
    expect(new Set(ids).size).toBe(ids.length);
    expect(podcastLayoutSlides()[0].id).not.toBe(slides[0].id);
  });
});
