import { describe, expect, it } from 'vitest';
import { PLANNER, plannerPrompt } from './planChat';

describe('plannerPrompt', () => {
  const LENGTH_8 = "The teacher's default length is about 8 minutes unless they say otherwise.";

  it.each([
    [false, false, [LENGTH_8]],
    [false, true, [LENGTH_8, 'The teacher wants slide apps:']],
    [true, true, [LENGTH_8, 'The teacher wants interactive animations:', 'The teacher wants slide apps:']],
  ])('with interactive %s and apps %s ends with the length and the asked paragraphs', (interactive, apps, tail) => {
    const prompt = plannerPrompt({ minutes: 8, interactive, apps });
    expect(prompt.startsWith(`${PLANNER}\n`)).toBe(true);
    const lines = prompt.slice(PLANNER.length + 1).split('\n');
    expect(lines.map((line, i) => line.slice(0, tail[i].length))).toEqual(tail);
  });

  it('asks for the plan block with its fields and the planning, files and style parts in order', () => {
    const parts = ['Planning:', '```plan', '"summary"', '"say"', '"clip"', 'Files:', 'Style:'];
    const positions = parts.map((part) => PLANNER.indexOf(part));
    expect(positions.every((at) => at >= 0)).toBe(true);
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
  });
});
