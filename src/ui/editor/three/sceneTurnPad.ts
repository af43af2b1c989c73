// Which 3D element's turn pad is open on the editor's stage, if any.
import { createStore } from '../../core/createStore';

export const useSceneTurnPad = createStore<{ id: string | null }>(() => ({ id: null }));

export const closeSceneTurnPad = (): void => useSceneTurnPad.setState({ id: null });
