// A key spec drawn as key chips, the word "or" between alternatives.
import { Fragment } from 'react';
import { Kbd } from '../../core/kit';
import { keyLabel, shortcutKeyGroups } from './keyChips';

export function KeyGroups({ groups, label = (key) => key }: { groups: string[][]; label?: (key: string) => string }) {
  return (
    <span className="help-keys">
      {groups.map((keys, i) => (
        <Fragment key={i}>
          {i > 0 && <span className="help-keys-or">or</span>}
          {keys.map((key, j) => (
            <Kbd key={j}>{label(key)}</Kbd>
          ))}
        </Fragment>
      ))}
    </span>
  );
}

/** The shortcut list's keys, with the platform's names for the modifiers. */
export function ShortcutKeys({ spec }: { spec: string }) {
  return <KeyGroups groups={shortcutKeyGroups(spec)} label={(key) => keyLabel(key)} />;
}
