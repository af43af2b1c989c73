// A QR code as the app shows every one: black modules on white with a four-module quiet zone, crisp at any size. A
// text too long for a code shows the caller's stand-in instead, so the screen stays usable.
import { useMemo, type ReactNode } from 'react';
import { encodeQr, qrSvgPath } from '../../shared/qrCode';

type QrPictureProps = {
  text: string;
  width: number;
  label: string;
  testId: string;
  /** Shown when the text does not fit in a code. */
  tooLong: ReactNode;
  /** Extra attributes the callers' tests read (the text or the link). */
  data?: Record<`data-${string}`, string>;
};

export function QrPicture({ text, width, label, testId, tooLong, data }: QrPictureProps) {
  const code = useMemo(() => {
    try {
      return encodeQr(text, 'M');
    } catch {
      return null;
    }
  }, [text]);
  if (!code) return <>{tooLong}</>;
  const side = code.size + 8;
  return (
    <svg
      className="dv-qr"
      role="img"
      aria-label={label}
      data-testid={testId}
      {...data}
      width={width}
      height={width}
      viewBox={`0 0 ${side} ${side}`}
      shapeRendering="crispEdges"
    >
      <rect width={side} height={side} fill="#fff" />
      <path d={qrSvgPath(code, 4)} fill="#000" />
    </svg>
  );
}
