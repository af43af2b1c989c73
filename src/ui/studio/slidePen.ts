// Whether the editor's Annotate pens are out: turning them on picks the marker unless a tool is already picked,
// turning them off puts the tools away.
import { createStore } from '../core/createStore';
import { inkToolStore, setInkTool } from '../ink';

export const slidePenStore = createStore<{ on: boolean }>(() => ({ on: false }));

export function setSlidePen(on: boolean): void {
  slidePenStore.setState({ on });
  if (!on) setInkTool('none');
  else if (inkToolStore.getState().tool === 'none') setInkTool('marker');
}
