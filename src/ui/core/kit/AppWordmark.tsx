// The product's logo mark and name; the second half of the name is in the accent colour. The home screen, the sign-in
// screen, the settings and the first-run questions all show it.
import { AppLogoMark } from './AppLogoMark';

export function AppWordmark({ size = 20 }: { size?: number }) {
  return (
    <span className="vk-wordmark">
      <AppLogoMark size={size} />
      <span className="vk-wordmark-name">
        Vel<span className="vk-wordmark-accent">mora</span>
      </span>
    </span>
  );
}
