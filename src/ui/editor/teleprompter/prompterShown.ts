// Whether the slide editor shows the teleprompter; kept in local storage under its older key so the choice survives
// from earlier versions.
import { createStore } from '../../core/createStore';
import { readFlag, writeFlag } from '../../core/storage';

const KEY = 'dorvik.prompterInSlides';

export const usePrompterShown = createStore<{ shown: boolean }>(() => ({ shown: readFlag(KEY, false) }));

export function setPrompterShown(shown: boolean): void {
  usePrompterShown.setState({ shown });
  writeFlag(KEY, shown);
}
