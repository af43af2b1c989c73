// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Box } from 'lucide-react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeEditor, openEditor, ui } from '../../actions/testEditor';
import { AddCard, AddCardGroup } from './AddCard';
import { AddMenuList } from './AddMenuList';

// The factory replaces the whole module with this one stub, so anything else these tests come to
// need from mediaInputs has to be added here.
vi.mock('../../core/mediaInputs', () => ({ retainProjectMedia: vi.fn() }));

// Unmounts the rendered components first, so nothing is still mounted when the editor state is
// torn down.
afterEach(() => {
  cleanup();
  closeEditor();
});

/**
 * A card's root is its only button, so with nothing else rendered this gives the cards in render
 * order.
 */
const cards = () => screen.getAllByRole('button');
const tile = (card: HTMLElement) => card.querySelector<HTMLElement>('[data-add-tile]')!;

describe('AddCard', () => {
  it('tints its tile and icon with the label’s colours, the same for the same label', () => {
    render(
      <>
        <AddCard icon={Box} label="Title" onClick={() => {}} />
        <AddCard icon={Box} label="Title" hint="A big heading" onClick={() => {}} />
      </>,
    );
    // The hint goes into the title only. Colours come from the label alone, so the card with a
    // hint has to match the one without.
    const [plain, hinted] = cards();
    expect([plain.title, hinted.title]).toEqual(['Title', 'Title: A big heading']);
    for (const card of [plain, hinted]) {
      // "#c9a2ff" with the alpha byte 29, as the page reads it back.
      expect(tile(card).style.background).toMatch(/#c9a2ff29|rgba\(201, 162, 255, 0\.16/);
      // The tile takes the light colour with the alpha added, while the icon takes the dark one at
      // full strength, which lucide writes to the svg's stroke.
      expect(card.querySelector('svg')!.getAttribute('stroke')).toBe('#7c4ce6');
      expect(card.querySelector('svg')!.getAttribute('stroke-width')).toBe('1.9');
    }
  });

  it('runs its action and keeps a label of any length or script in its text', () => {
    const onClick = vi.fn();
    // Mixes Latin, Japanese and an emoji outside the basic plane, eight times over, so cutting or
    // splitting the text would show up in the exact comparison below.
    const long = 'Ein sehr langer Name für eine Kachel 日本語 😀 '.repeat(8);
    render(<AddCard icon={Box} label={long} onClick={onClick} testId="card" />);
    fireEvent.click(screen.getByTestId('card'));
    expect(onClick).toHaveBeenCalledOnce();
    expect(screen.getByTestId('card').textContent).toBe(long);
  });
});

describe('AddCardGroup', () => {
  it('shows a header only with a title, set apart from the top only when not first', () => {
    const { container } = render(
      <>
        <AddCardGroup testId="plain">
          <AddCard icon={Box} label="A" onClick={() => {}} />
        </AddCardGroup>
        <AddCardGroup testId="first" title="Media">
          <AddCard icon={Box} label="B" onClick={() => {}} />
        </AddCardGroup>
        <AddCardGroup testId="later" title="More" first={false}>
          <AddCard icon={Box} label="C" onClick={() => {}} />
        </AddCardGroup>
      </>,
    );
    // Searches inside one group by its test id, as the three groups share the document. The result
    // is null when the group has no title.
    const head = (id: string) => screen.getByTestId(id).querySelector('[data-add-head]');
    expect(head('plain')).toBeNull();
    // "Media" does not pass first, which defaults to true, and so gets the extra class; only an
    // explicit false drops it.
    expect([head('first')!.className, head('later')!.className]).toEqual(['add-head add-first', 'add-head']);
    expect(container.querySelectorAll('[data-add-card]')).toHaveLength(3);
  });
});

describe('AddMenuList', () => {
  it('shows the four groups in the columns asked for', () => {
    render(<AddMenuList close={() => {}} columns={2} />);
    const menu = screen.getByTestId('add-menu-list');
    expect(menu.style.gridTemplateColumns).toBe('repeat(2, minmax(0, 1fr))');
    expect(screen.getAllByRole('group').map((group) => group.getAttribute('aria-label'))).toEqual([
      'Text',
      'Media',
      'Diagrams',
      'More',
    ]);
    // Counterpart to the web build test: here isWebBuild is not overridden, and the item is
    // listed.
    expect(screen.getByTestId('add-youtube').textContent).toBe('YouTube clip');
  });

  it('closes before the item acts', () => {
    openEditor();
    // Filled by the close callback with the dialog open at that moment. A null entry proves close
    // ran before the item set its dialog; the reverse order would record { kind: 'three' }.
    const seen: unknown[] = [];
    render(<AddMenuList close={() => seen.push(ui().designerDialog)} />);
    fireEvent.click(screen.getByTestId('add-three'));
    expect([seen, ui().designerDialog]).toEqual([[null], { kind: 'three' }]);
  });
});
