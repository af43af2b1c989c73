// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { makeTableElement } from '../../../shared/model/elements';
import {
  type Element,
  makeSlide,
  makeThreeElement,
  type TableElement,
  type ThreeElement,
} from '../../../shared/model/schema';
import { testProject } from '../../../shared/model/project/testProject';
import { useThreeTurnView } from '../../actions/threeTurnView';
import { closeEditor, elementsOf, openEditor, ui } from '../../actions/testEditor';
import { useProject } from '../../core/projectStore';
import { elementWriter } from '../element/elementWrite';
import { ThreeScenePanel } from '../three/ThreeScenePanel';
import { TablePanel } from './TablePanel';

/**
 * Subscribes to the first element of the first slide, so the panel is drawn again from the store
 * after each write. With a fixed prop, a second click would still see the old values. The cast to
 * T is unchecked, so a test must open an element of the kind its panel expects. It draws nothing
 * while no project is open.
 */
function Live<T extends Element>({ children }: { children: (el: T) => ReactNode }) {
  const el = useProject((state) => state.project?.slides[0].elements[0]) as T | undefined;
  return el ? <>{children(el)}</> : null;
}

/**
 * The element is alone on the slide "s1", the id that both the writers and stored() use.
 */
const open = (element: Element) => openEditor(testProject({ slides: [makeSlide([element], { id: 's1' })] }));
/**
 * Looks the element up again at each call, so an assertion after an event sees what was written.
 */
const stored = <T extends Element>() => elementsOf('s1')[0] as T;

// The turned view is kept in a store of its own, apart from the project, so closing the editor is
// not relied on to clear it. Left alone, the id "th" could carry over into the next test.
afterEach(() => {
  cleanup();
  closeEditor();
  useThreeTurnView.getState().set(null);
});

describe('TablePanel', () => {
  it('shows "Your own" only while the look is no preset, and a preset keeps the table’s own sizes', () => {
    const table = makeTableElement(3, 2);
    // Size 44 is set by hand so that its survival below shows the preset wrote only its own
    // fields.
    Object.assign(table.look, { preset: 'custom', size: 44 });
    // The writer finds its element by id, so the made table's id is replaced with the "t" used
    // below.
    open({ ...table, id: 't' });
    render(<Live<TableElement>>{(el) => <TablePanel element={el} set={elementWriter('s1', 't', 'table')} />}</Live>);
    const style = screen.getByTestId('table-style') as HTMLSelectElement;
    expect([style.value, style.options[style.options.length - 1].text]).toEqual(['custom', 'Your own']);
    fireEvent.change(style, { target: { value: 'sky' } });
    expect(stored<TableElement>().look).toMatchObject({ preset: 'sky', size: 44 });
    // The options are read again from the same select, which has been redrawn by now. With "sky"
    // stored, the extra entry must have gone.
    expect([...style.options].map((option) => option.text)).not.toContain('Your own');
  });
});

describe('ThreeScenePanel', () => {
  const mount = () =>
    render(
      <Live<ThreeElement>>{(el) => <ThreeScenePanel element={el} set={elementWriter('s1', 'th', 'three')} />}</Live>,
    );

  it('switches the background between the dark default and none, and stores the camera’s circling as a number', () => {
    open({ ...makeThreeElement({ background: null, camera: { position: [0, 2, 8] }, objects: [] }), id: 'th' });
    mount();
    // The scene starts with a null background, so the first click turns it on and the second
    // brings back null rather than a removed key.
    fireEvent.click(screen.getByRole('switch', { name: 'Background' }));
    expect(stored<ThreeElement>().scene.background).toBe('#0b1220');
    fireEvent.click(screen.getByRole('switch', { name: 'Background' }));
    expect(stored<ThreeElement>().scene.background).toBeNull();
    // The select is found by the text it displays, which works only while no orbit is stored. The
    // event carries the string "40", and toEqual would reject that string, so this also checks the
    // conversion to a number. The position must come through unchanged.
    fireEvent.change(screen.getByDisplayValue('Still'), { target: { value: '40' } });
    expect(stored<ThreeElement>().scene.camera).toEqual({ position: [0, 2, 8], orbit: 40 });
  });

  it('reads turning while presenting as on when absent, opens the dialog and turns the view on the slide', () => {
    open({ ...makeThreeElement({ background: null, camera: { position: [0, 2, 8] }, objects: [] }), id: 'th' });
    mount();
    const interactive = screen.getByTestId('three-interactive');
    // The scene above has no interactive field, and the switch must still read as on. Turning it
    // off therefore has to store an explicit false, since removing the field would read as on
    // again.
    expect(interactive.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(interactive);
    expect(stored<ThreeElement>().scene.interactive).toBe(false);
    fireEvent.click(screen.getByTestId('three-edit'));
    expect(ui().designerDialog).toEqual({ kind: 'three', elementId: 'th' });
    fireEvent.click(screen.getByText('Turn view'));
    // The button records which element is being turned by its id, and leaves the turning itself to
    // the slide.
    expect(useThreeTurnView.getState().id).toBe('th');
  });
});
