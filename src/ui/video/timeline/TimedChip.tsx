// The pieces the timed rows of the timeline (titles, annotations, zooms, camera parts) are made of: the row's frame
// with its empty-row hint, and a chip with its grips, icon and label. The rows own what a press on them does.
import type { LucideIcon } from 'lucide-react';
import type { CSSProperties, ReactNode } from 'react';
import type { EditorPlayer } from '../../media';

/** What the timeline hands every row: the scale, the time at the drawing area's start, its left pad and width. */
export type RowProps = { pps: number; sc: number; padX: number; width: number; player: EditorPlayer };

/** The x of a time within a row. */
export const rowX = (row: Pick<RowProps, 'pps' | 'sc' | 'padX'>, t: number): number =>
  row.padX + (t - row.sc) * row.pps;

/** The time under a pointer over a row. */
export const rowTime = (row: Pick<RowProps, 'pps' | 'sc' | 'padX'>, clientX: number, element: Element): number =>
  row.sc + (clientX - element.getBoundingClientRect().left - row.padX) / row.pps;

type TrackProps = {
  testId: string;
  title?: string;
  height: number;
  /** Shown at the drawing area's start while the row has no chips. */
  empty?: string;
  padX: number;
  onBackgroundPress(): void;
  onDoubleClick?(event: React.MouseEvent<HTMLDivElement>): void;
  children: ReactNode;
};

export function TimedTrack({
  testId,
  title,
  height,
  empty,
  padX,
  onBackgroundPress,
  onDoubleClick,
  children,
}: TrackProps) {
  return (
    <div
      className="vid-row-track"
      data-testid={testId}
      title={title}
      style={{ height }}
      onPointerDown={(event) => {
        if (event.button === 0 && !(event.target as Element).closest('[data-pick]')) onBackgroundPress();
      }}
      onDoubleClick={(event) => {
        if (!(event.target as Element).closest('[data-pick]')) onDoubleClick?.(event);
      }}
    >
      {empty && (
        <span className="vid-row-empty" style={{ left: padX }}>
          {empty}
        </span>
      )}
      {children}
    </div>
  );
}

type ChipProps = {
  testId: string;
  /** What the timeline's menus and box selection know the chip by. */
  pick?: string;
  left: number;
  width: number;
  top: number;
  height: number;
  selected: boolean;
  title: string;
  icon?: LucideIcon;
  label?: string;
  /** The width of the grab zone at each end; none for chips without grips. */
  grip?: number;
  style?: CSSProperties;
  data?: Record<string, string>;
  onPointerDown(event: React.PointerEvent<HTMLDivElement>): void;
  children?: ReactNode;
};

export function TimedChip(props: ChipProps) {
  const { icon: Icon, grip } = props;
  return (
    <div
      className="vid-row-chip"
      data-testid={props.testId}
      data-pick={props.pick}
      data-selected={props.selected || undefined}
      title={props.title}
      style={{ left: props.left, width: props.width, top: props.top, height: props.height, ...props.style }}
      {...props.data}
      onPointerDown={(event) => {
        if (event.button !== 0) return;
        event.stopPropagation();
        props.onPointerDown(event);
      }}
    >
      {grip ? <span className="vid-row-grip vid-row-grip-start" style={{ width: grip }} /> : null}
      {Icon && <Icon size={12} className="vid-row-chip-icon" />}
      {props.label && <span className="vid-row-chip-label">{props.label}</span>}
      {props.children}
      {grip ? <span className="vid-row-grip vid-row-grip-end" style={{ width: grip }} /> : null}
    </div>
  );
}
