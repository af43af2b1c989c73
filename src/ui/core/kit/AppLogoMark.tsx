// The app's logo mark: a dark tile with a slide, a play mark and a camera lens. Its colours are fixed, so it reads the
// same in both appearances; its ramps are named per drawn mark, so marks side by side never share definitions.
import { useId } from 'react';

const TILE_RAMP = ['#1e2b4d', '#070b16'];
const LENS_RAMP = ['#9be1ff', '#0ea5e9'];
const LENS_BACK = '#0a1122';

function Ramp({ id, colours }: { id: string; colours: string[] }) {
  return (
    <linearGradient id={id} x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stopColor={colours[0]} />
      <stop offset="1" stopColor={colours[1]} />
    </linearGradient>
  );
}

export function AppLogoMark({ size = 22 }: { size?: number }) {
  const own = useId().replace(/[^a-zA-Z0-9_-]/g, '');
  const tile = `logo-tile-${own}`;
  const lens = `logo-lens-${own}`;
  return (
    <svg className="vk-logo-mark" width={size} height={size} viewBox="0 0 32 32" aria-hidden="true" focusable="false">
      <defs>
        <Ramp id={tile} colours={TILE_RAMP} />
        <Ramp id={lens} colours={LENS_RAMP} />
      </defs>
      <rect x="1" y="1" width="30" height="30" rx="7.5" fill={`url(#${tile})`} />
      <rect
        x="1.25"
        y="1.25"
        width="29.5"
        height="29.5"
        rx="7.25"
        fill="none"
        stroke="#ffffff"
        strokeOpacity="0.09"
        strokeWidth="0.5"
      />
      <rect x="9" y="6.5" width="16" height="11" rx="2.2" fill="#ffffff" fillOpacity="0.16" />
      <rect x="6" y="9.5" width="18" height="12.5" rx="2.4" fill="#ffffff" />
      <path
        d="M 13.3 12.5 L 18.75 15.75 L 13.3 19 Z"
        fill={`url(#${lens})`}
        stroke={`url(#${lens})`}
        strokeWidth="0.9"
        strokeLinejoin="round"
      />
      <circle cx="23.5" cy="22" r="3.6" fill={LENS_BACK} />
      <circle cx="23.5" cy="22" r="2.4" fill={`url(#${lens})`} />
    </svg>
  );
}
