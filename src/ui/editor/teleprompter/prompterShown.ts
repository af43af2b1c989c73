// Whether the slide editor shows the teleprompter; kept in local storage under its older key so the choice survives
// from earlier versions.
import { createStore } from '../../core/createStore';
import { readFlag, writeFlag } from '../../core/storage';

const KEY = 'dorvik.prompterInSlides';

export const usePrompterInSlides = createStore<{ shown: boolean }>(() => ({ shown: readFlag(KEY, false) }));

export function setPrompterInSlides(shown: boolean): void {
  usePrompterInSlides.setState({ shown });
  writeFlag(KEY, shown);
}
