// A key spec drawn as key chips, the word "or" between alternatives; a remark's "(or" and ")" as words.
import { Fragment } from 'react';
import { Kbd } from '../../core/kit';
import { keyLabel, shortcutSpecParts } from './keyChips';

type Label = (key: string) => string;

function Chips({ groups, label }: { groups: string[][]; label: Label }) {
  return groups.map((keys, i) => (
    <Fragment key={i}>
      {i > 0 && <span className="help-keys-or">or</span>}
      {keys.map((key, j) => (
        <Kbd key={j}>{label(key)}</Kbd>
      ))}
    </Fragment>
  ));
}

export function KeyGroups({ groups, label = (key) => key }: { groups: string[][]; label?: Label }) {
  return (
    <span className="help-keys">
      <Chips groups={groups} label={label} />
    </span>
  );
}

/** The platform's names for the modifiers. */
const platformLabel: Label = (key) => keyLabel(key);

/** The shortcut list's keys, with the platform's names for the modifiers. */
export function ShortcutKeys({ spec }: { spec: string }) {
  const { keys, remark } = shortcutSpecParts(spec);
  return (
    <span className="help-keys">
      <Chips groups={keys} label={platformLabel} />
      {remark && (
        <>
          <span className="help-keys-word">(or</span>
          <Chips groups={remark.keys} label={platformLabel} />
          <span className="help-keys-word">{remark.words ? `${remark.words})` : ')'}</span>
        </>
      )}
    </span>
  );
}
