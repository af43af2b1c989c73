import { HELP_ART } from './registry';

/** The help drawing registered under the art id; nothing at all for any other id. */
export function HelpArt({ id }: { id: string }) {
  const Drawing = HELP_ART.get(id);
  return Drawing ? <Drawing /> : null;
}
