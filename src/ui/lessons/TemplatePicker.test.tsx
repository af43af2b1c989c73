// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { newProject } from '../../shared/model/project';
import { makeSlide, type LessonTemplate, type Project } from '../../shared/model/schema';
import { stubBridge } from '../core/testBridge';
import { TemplatePicker } from './TemplatePicker';

// The drawing itself is the renderer's business; here it matters which slide goes on which page size.
vi.mock('../render/frame/SlideThumbnail', () => ({
  SlideThumbnail: ({ project, slide }: { project: Project; slide: { id: string } }) => (
    <i
      data-testid="thumb"
      data-slide={slide.id}
      data-size={`${project.width}x${project.height}`}
      data-theme={project.theme.accent ? 'yes' : 'no'}
    />
  ),
}));

const look = newProject('look');
const template = (id: string, intro: string[], outro: string[], format = look.format): LessonTemplate => ({
  id,
  name: `Template ${id}`,
  createdAt: 1,
  intro: intro.map((slideId) => makeSlide([], { id: slideId })),
  outro: outro.map((slideId) => makeSlide([], { id: slideId })),
  format,
  theme: look.theme,
  defaults: look.defaults,
  audio: look.audio,
  export: look.export,
  logo: null,
  media: {},
});

let list: LessonTemplate[] = [];
function host(handlers: Record<string, (...args: unknown[]) => unknown> = {}) {
  return stubBridge({
    handlers: {
      'templates:list': () => list,
      'templates:delete': (id) => void (list = list.filter((entry) => entry.id !== id)),
      ...handlers,
    },
  });
}

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const tiles = () => screen.queryAllByTestId('template-option');
const deleteButton = (index: number) => tiles()[index].querySelector<HTMLButtonElement>('[title="Delete template"]')!;
const pressed = () =>
  screen.getAllByRole('button', { pressed: true }).map((button) => button.querySelector('strong')!.textContent);

async function show(value: string | null = null) {
  const onChange = vi.fn();
  const view = render(<TemplatePicker value={value} onChange={onChange} />);
  await settle();
  return { onChange, view };
}

afterEach(() => {
  cleanup();
  delete window.dorvik;
});

describe('TemplatePicker', () => {
  it.each([
    ['an empty list', () => []],
    [
      'a failed list',
      () => {
        throw new Error('The templates folder is unreadable.');
      },
    ],
  ])('shows nothing at all for %s', async (_name, answer) => {
    const bridge = host({ 'templates:list': answer });
    const { view } = await show();
    expect(view.container.innerHTML).toBe('');
    expect(bridge.callsOf('templates:list')).toEqual([[]]);
  });

  it('shows nothing while the list is loading', () => {
    host({ 'templates:list': () => new Promise(() => undefined) });
    const { container } = render(<TemplatePicker value={null} onChange={() => undefined} />);
    expect(container.innerHTML).toBe('');
  });

  it('lists a blank tile, then each template in the host order with its preview slide and counts', async () => {
    list = [template('a', ['a1', 'a2'], ['a3'], 'portrait'), template('b', [], ['b1', 'b2']), template('c', [], [])];
    const bridge = host();
    await show();
    expect(screen.getByText('Start from')).toBeTruthy();
    const grid = screen.getByTestId('template-picker');
    expect(grid.firstElementChild!.textContent).toBe('Blank projectpick a theme below');
    expect(
      tiles().map((tile) => {
        const thumb = tile.querySelector('[data-testid="thumb"]');
        return [
          tile.querySelector('strong')!.textContent,
          tile.querySelector('.tpl-choose span')!.textContent,
          thumb ? `${thumb.getAttribute('data-slide')} ${thumb.getAttribute('data-size')}` : 'empty',
        ];
      }),
    ).toEqual([
      ['Template a', '2 intro · 1 outro', 'a1 1920x1080'],
      ['Template b', '0 intro · 2 outro', 'b1 1920x1080'],
      ['Template c', '0 intro · 0 outro', 'empty'],
    ]);
    expect(tiles()[2].querySelector('.tpl-empty')).not.toBeNull();
    expect(bridge.callsOf('templates:list')).toHaveLength(1);
  });

  it('shows what it can of records damaged on disk', async () => {
    const name = 'N'.repeat(10000);
    const { theme: _theme, ...lookless } = template('d', ['d1'], []);
    list = [
      { id: 'x', name, intro: 'oops', outro: { 0: 'no' } },
      'not a record',
      { name: 'no id' },
      lookless,
    ] as unknown as LessonTemplate[];
    host();
    await show();
    expect(tiles()).toHaveLength(2);
    const [broken, themeless] = tiles();
    const title = broken.querySelector('.tpl-name')!;
    expect([title.textContent, title.getAttribute('title')]).toEqual([name, name]);
    expect(broken.querySelector('.tpl-choose span')!.textContent).toBe('0 intro · 0 outro');
    expect(broken.querySelector('.tpl-empty')).not.toBeNull();
    const thumb = themeless.querySelector('[data-testid="thumb"]')!;
    expect([thumb.getAttribute('data-slide'), thumb.getAttribute('data-theme')]).toEqual(['d1', 'yes']);
  });

  it('marks the chosen tile, and reports each choice; the delete button chooses nothing', async () => {
    list = [template('a', ['a1'], []), template('b', ['b1'], [])];
    host({ 'templates:delete': () => new Promise(() => undefined) });
    const { onChange, view } = await show('b');
    expect(pressed()).toEqual(['Template b']);
    view.rerender(<TemplatePicker value={null} onChange={onChange} />);
    expect(pressed()).toEqual(['Blank project']);
    fireEvent.click(screen.getByText('Template a'));
    fireEvent.click(screen.getByText('Blank project'));
    fireEvent.click(deleteButton(1));
    expect(onChange.mock.calls).toEqual([['a'], [null]]);
  });

  it.each([
    ['the chosen template clears the choice', 'a', [[null]]],
    ['another template keeps the choice', 'b', []],
  ])('deleting %s and shows the new list', async (_name, chosen, changes) => {
    list = [template('a', ['a1'], []), template('b', ['b1'], [])];
    const bridge = host();
    const { onChange } = await show(chosen);
    fireEvent.click(deleteButton(0));
    await settle();
    expect(bridge.callsOf('templates:delete')).toEqual([['a']]);
    expect(onChange.mock.calls).toEqual(changes);
    expect(bridge.callsOf('templates:list')).toHaveLength(2);
    expect(tiles().map((tile) => tile.querySelector('strong')!.textContent)).toEqual(['Template b']);
  });

  it('disappears when the last template is deleted', async () => {
    list = [template('a', ['a1'], [])];
    host();
    const { view } = await show('a');
    fireEvent.click(deleteButton(0));
    await settle();
    expect(view.container.innerHTML).toBe('');
  });

  it('keeps the list and the choice when a delete fails', async () => {
    list = [template('a', ['a1'], [])];
    const bridge = host({
      'templates:delete': () => {
        throw new Error('The folder is in use.');
      },
    });
    const { onChange } = await show('a');
    fireEvent.click(deleteButton(0));
    await settle();
    expect(onChange).not.toHaveBeenCalled();
    expect(bridge.callsOf('templates:list')).toHaveLength(1);
    expect(tiles()).toHaveLength(1);
  });
});
