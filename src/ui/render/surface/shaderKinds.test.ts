/*
 * Checks how a spec's colours, parameters, motion and time turn into program inputs, and which
 * kinds move or stand still. The functions under test are pure, so registry entries are passed
 * straight in and no GPU is needed. Many expected numbers are the registry's own defaults and
 * formulas, so changing one there means changing it here.
 */
import { describe, expect, it } from 'vitest';
import { GrainGradientShapes } from '@paper-design/shaders';
import { shaderKinds, shaderMoves, shaderStandsStill, shaderUniforms, type ShaderSpec } from './shaderKinds';

/**
 * Passes no fit, so the kind's own sizing decides u_fit.
 */
const uniformsOf = (spec: ShaderSpec, time = 0) => shaderUniforms(shaderKinds[spec.shader], spec, time);
const RED = [1, 0, 0, 1];
const BLUE = [0, 0, 1, 1];

describe('shader registry inputs', () => {
  it('fills neuro-noise back, mid and front from one colour, and mid and front from two', () => {
    expect(uniformsOf({ shader: 'neuro-noise', colors: ['#ff0000'] })).toMatchObject({
      u_colorBack: RED,
      u_colorMid: RED,
      u_colorFront: RED,
    });
    // Front asks for position 2 of a two-colour list and gets the last colour, blue.
    expect(uniformsOf({ shader: 'neuro-noise', colors: ['#ff0000', '#0000ff'] })).toMatchObject({
      u_colorMid: BLUE,
      u_colorFront: BLUE,
    });
  });

  // An unknown name takes the kind's default shape. 'toString' exists on every plain object by
  // inheritance, so that row shows that own names alone count.
  it.each([
    ['grain-gradient', 'nope', GrainGradientShapes.corners],
    ['grain-gradient', 'dots', GrainGradientShapes.dots],
    ['warp', 'nope', 0],
    ['warp', 'edge', 2],
    ['liquid-metal', 'circle', 1],
    ['liquid-metal', 'toString', 3],
  ])('%s shape %s is program number %s', (shader, shape, number) => {
    expect(uniformsOf({ shader, colors: [], params: { shape } }).u_shape).toBe(number);
  });

  it('drifts static-mesh-gradient from rotation 270 and wave shifts 0.6 and 0.39 at t = 0', () => {
    const still = uniformsOf({ shader: 'static-mesh-gradient', colors: ['#fff'] });
    expect(still.u_rotation).toBe(270);
    expect(still.u_waveXShift).toBeCloseTo(0.6, 9);
    // The vertical shift swings by a cosine, which is 1 at t = 0: 0.21 + 0.18 = 0.39.
    expect(still.u_waveYShift).toBeCloseTo(0.39, 9);
    const moving = uniformsOf({ shader: 'static-mesh-gradient', colors: ['#fff'], motion: 1 }, 10);
    expect(moving.u_rotation).toBeCloseTo(270 + 8 * Math.sin(0.7), 9);
    // A still kind moves through its drifting inputs, so its program time stays 0 even with
    // motion.
    expect(moving.u_time).toBe(0);
  });

  it('runs the program time at time × motion × the kind speed, and a motion of 0 stands still', () => {
    // 4 s × motion 0.5 × kind speed 1.5 = 3.
    expect(uniformsOf({ shader: 'dot-orbit', colors: [], motion: 0.5 }, 4).u_time).toBe(3);
    expect(uniformsOf({ shader: 'mesh-gradient', colors: [] }, 4).u_time).toBe(0);
    // A motion of 7 is clamped to 1.
    expect(uniformsOf({ shader: 'mesh-gradient', colors: [], motion: 7 }, 4).u_time).toBe(4);
  });

  it('takes defaults for parameters that are not finite numbers and for unreadable colours', () => {
    const u = uniformsOf({
      shader: 'mesh-gradient',
      colors: ['#zzz', '#00ff0080'],
      params: { distortion: 'lots', swirl: Number.NaN, grainMixer: 0.4 },
    });
    // The unreadable colour still counts, so later colours keep their positions.
    expect(u).toMatchObject({ u_distortion: 0.8, u_swirl: 0.1, u_grainMixer: 0.4, u_colorsCount: 2 });
    const [bad, green] = u.u_colors as readonly (readonly number[])[];
    expect(bad).toHaveLength(4);
    expect(green[1]).toBe(1);
    expect(green[3]).toBeCloseTo(128 / 255, 6);
  });

  it('keeps colour lists within the program and takes the named colour positions', () => {
    // Of the nine colours the first is the gap, and five of the other eight fit the list.
    const many = Array.from({ length: 9 }, (_, i) => `#0000${String(i).padStart(2, '0')}`);
    expect(uniformsOf({ shader: 'voronoi', colors: many })).toMatchObject({ u_colorsCount: 5 });
    expect((uniformsOf({ shader: 'voronoi', colors: ['#f00', '#00f'] }).u_colorGlow as readonly number[])[2]).toBe(1);
    expect(uniformsOf({ shader: 'pulsing-border', colors: ['#00000000', '#f00'] })).toMatchObject({
      u_colorBack: [0, 0, 0, 0],
      u_colorsCount: 1,
    });
  });

  it('sizes object kinds contained and patterns unfitted, a picture by the fit asked', () => {
    expect(uniformsOf({ shader: 'mesh-gradient', colors: [] }).u_fit).toBe(1);
    expect(uniformsOf({ shader: 'warp', colors: [] }).u_fit).toBe(0);
    expect(shaderUniforms(shaderKinds.water, { shader: 'water', colors: [] }, 0, 'cover').u_fit).toBe(2);
  });
});

describe('shaderMoves', () => {
  // A still kind counts as moving when it drifts; an unknown kind does not move.
  it.each([
    ['mesh-gradient', true],
    ['static-mesh-gradient', true],
    ['waves', true],
    ['paper-texture', false],
    ['halftone-dots', false],
    ['no-such-kind', false],
  ])('%s: %s', (kind, moves) => expect(shaderMoves(kind)).toBe(moves));
});

describe('shaderStandsStill', () => {
  // A still kind without drift stands still even at full motion, and a motion of NaN counts as
  // none.
  it.each([
    ['mesh-gradient', undefined, true],
    ['mesh-gradient', 0.4, false],
    ['static-mesh-gradient', 0.4, false],
    ['halftone-dots', 1, true],
    ['water', Number.NaN, true],
  ])('%s at motion %s: %s', (kind, motion, still) => {
    expect(shaderStandsStill(shaderKinds[kind], { shader: kind, colors: [], motion })).toBe(still);
  });
});
