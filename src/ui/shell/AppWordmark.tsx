// The product's logo mark and name; the second half of the name is in the accent colour.
import { AppLogoMark } from '../core/kit';

export function AppWordmark({ size = 20 }: { size?: number }) {
  return (
    <span className="shell-wordmark">
      <AppLogoMark size={size} />
      <span className="shell-wordmark-name">
        Vel<span className="shell-wordmark-accent">mora</span>
      </span>
    </span>
  );
}
