// The day-by-day chart of projects, recordings and exports over the period, with a tooltip for the hovered day.
import { useRef, useState } from 'react';
import {
  CHART_SERIES,
  VIEW,
  chartPoints,
  chartScale,
  hoveredIndex,
  labelledIndexes,
  polyline,
  tooltipOnLeft,
  xOf,
  yOf,
} from './chart';
import { dayLabel } from './formats';
import type { DailyCounts } from './records';

/**
 * Turns the daily counts into points and a scale, then draws them in two layers that share one
 * coordinate system. The SVG holds the grid, lines and crosshair, and plain HTML spans over it
 * hold the axis values, day labels and tooltip. The SVG is stretched to the box's width but keeps
 * its height, so HTML positions are percentages across and plain pixels down. The pointer's
 * position becomes a point index in state, and both the crosshair and the tooltip are drawn from
 * that index.
 */
export function ActivityChart({ daily, days }: { daily: readonly DailyCounts[]; days: number }) {
  const points = chartPoints(daily, days);
  const scale = chartScale(points);
  const [hovered, setHovered] = useState<number | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const count = points.length;
  // An empty list of points counts as nothing too, because every is true for an empty array. The
  // grid and legend still show then, with the note below them.
  const nothing = points.every((point) => point.projects + point.recordings + point.exports === 0);
  // Converts a viewBox x into a share of the box's width, so HTML labels stay over the stretched
  // SVG at any width. An x of half VIEW.width gives 50.
  const percentOf = (x: number) => (x / VIEW.width) * 100;

  const onMove = (event: React.MouseEvent) => {
    const rect = box.current?.getBoundingClientRect();
    // A box without layout has width 0, and the division below would give no usable position.
    if (!rect || rect.width === 0) return;
    // Scales the pointer from screen pixels to viewBox units before looking up the point: 100 px
    // into a box 400 px wide becomes a quarter of VIEW.width.
    setHovered(hoveredIndex(((event.clientX - rect.left) / rect.width) * VIEW.width, count));
  };

  // Only the index is kept in state, so when new figures arrive under a resting pointer the
  // tooltip shows the new values.
  const point = hovered === null ? null : points[hovered];
  return (
    <div className="ac-chart">
      <div className="ac-legend">
        {CHART_SERIES.map((series) => (
          <span key={series.key}>
            <i style={{ background: series.colour }} />
            {series.label}
          </span>
        ))}
      </div>
      <div
        ref={box}
        className="ac-chart-box"
        role="img"
        aria-label={`Activity over the last ${days} days`}
        onMouseMove={onMove}
        onMouseLeave={() => setHovered(null)}
      >
        <svg viewBox={`0 0 ${VIEW.width} ${VIEW.height}`} preserveAspectRatio="none" width="100%" height={VIEW.height}>
          {scale.grid.map((value) => (
            <line
              key={value}
              className="ac-grid"
              x1={VIEW.left}
              x2={VIEW.width - VIEW.right}
              y1={yOf(value, scale.axisTop)}
              y2={yOf(value, scale.axisTop)}
              vectorEffect="non-scaling-stroke"
            />
          ))}
          {CHART_SERIES.map((series) => (
            <polyline
              key={series.key}
              points={polyline(
                points.map((entry) => entry[series.key]),
                scale.axisTop,
              )}
              fill="none"
              stroke={series.colour}
              strokeWidth={2}
              strokeLinejoin="round"
              strokeLinecap="round"
              vectorEffect="non-scaling-stroke"
            />
          ))}
          {hovered !== null && (
            <line
              className="ac-crosshair"
              x1={xOf(hovered, count)}
              x2={xOf(hovered, count)}
              y1={VIEW.top}
              y2={VIEW.height - VIEW.bottom}
              vectorEffect="non-scaling-stroke"
            />
          )}
        </svg>
        {scale.grid.map((value) => (
          <span key={value} className="ac-axis" style={{ top: yOf(value, scale.axisTop) }}>
            {value}
          </span>
        ))}
        {labelledIndexes(count).map((index) => (
          <span key={index} className="ac-day" style={{ left: `${percentOf(xOf(index, count))}%` }}>
            {dayLabel(points[index].day)}
          </span>
        ))}
        {point && hovered !== null && (
          <div
            className="ac-tip"
            data-testid="admin-activity-tip"
            style={
              tooltipOnLeft(hovered, count)
                ? { right: `${100 - percentOf(xOf(hovered, count)) + 1}%` }
                : { left: `${percentOf(xOf(hovered, count)) + 1}%` }
            }
          >
            <strong>{dayLabel(point.day, true)}</strong>
            {CHART_SERIES.map((series) => (
              <div key={series.key}>
                <i style={{ background: series.colour }} />
                {series.label} <b>{point[series.key]}</b>
              </div>
            ))}
          </div>
        )}
      </div>
      {nothing && <p className="ac-empty">Nothing yet in this period.</p>}
    </div>
  );
}
