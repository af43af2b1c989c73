// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { newProject } from '../../../shared/model/project';
import type { Project } from '../../../shared/model/schema';
import { newTextElement, renderSize } from './slideTools';

describe('newTextElement', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>, Record<string, unknown>]>([
    [
      'body text by default',
      {},
      { x: 160, y: 360, w: 1600, h: 480 },
      { role: 'body', size: 56, weight: 400, color: null },
    ],
    ['a heading', { role: 'heading' }, { x: 160, y: 120, w: 1600, h: 180 }, { role: 'heading', size: 96, weight: 700 }],
    ['a colour by name takes the theme’s', { color: 'red' }, {}, { color: null }],
    ['three hex digits are a colour', { color: '#FA0' }, {}, { color: '#FA0' }],
    ['an unknown alignment keeps the default', { align: 'justify' }, {}, { align: 'left' }],
    [
      'a box and size of its own',
      { x: 0, y: 10, w: 300, h: 40, size: 30, align: 'center' },
      { x: 0, y: 10, w: 300, h: 40 },
      { size: 30, align: 'center' },
    ],
    ['numbers that are not finite are left out', { x: Infinity, size: '72' }, { x: 160 }, { size: 56 }],
  ])('%s', (_, args, box, style) => {
    const element = newTextElement(args, 'Hello');
    expect(element).toMatchObject({ type: 'text', text: 'Hello', rotation: 0, opacity: 1, ...box });
    expect(element.style).toMatchObject({ valign: 'top', lineHeight: 1.3, autoFit: true, font: null, ...style });
  });
});

describe('renderSize', () => {
  const shaped = (format: Project['format']): Project => ({ ...newProject('Shapes', 'p'), format });
  it.each<[Project['format'], unknown, number, number]>([
    ['landscape', undefined, 960, 540],
    ['landscape', 100, 320, 180],
    ['landscape', 'wide', 960, 540],
    ['landscape', 0, 960, 540],
    ['landscape', 5000, 1920, 1080],
    ['landscape', 641.6, 642, 361],
    ['portrait', 960, 960, 1707],
  ])('%s at %j is %i × %i', (format, width, wide, high) => {
    expect(renderSize(shaped(format), width)).toEqual({ width: wide, height: high });
  });
});
