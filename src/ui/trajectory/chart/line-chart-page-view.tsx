/*
 * Draws the altitudes of a track as an SVG line with axes and turns pointer contact into a touched
 * point. Every render rebuilds the chart data from the trajectory; useAnimated eases the altitudes
 * and their range towards the new values, and px and py map data to pixels inside the box measured
 * by useSize. A pointer event becomes a point index in found, which goes both to LineChartTouch
 * for publishing and to touchedAt for the indicator and the tooltip. The SVG appears only once the
 * box has a width and a height.
 */
import { useEffect, useMemo, useRef, useState, type PointerEvent } from 'react';
import type { TrajectoryLocalEntity } from '../../../model/trajectory/trajectory-local-entity';
import { animationFrames } from '../../widget/frame-scheduler';
import { altitudeInterval, altitudeLabels, axisValues, bottomLabels } from './line-chart-axes';
import { LineChartData } from './line-chart-data';
import { LineChartTouch, touchedIndex } from './line-chart-touch';
import './line-chart.css';

/** The right band of the altitude labels and the bottom band of the x labels, px. */
const rightBand = 50;
const bottomBand = 22;
const topRoom = 8;
const leftRoom = 6;
const animationMs = 150;

/**
 * What the chart displays at one moment: an altitude per point together with the vertical range,
 * so that the line and its scale move in step.
 */
interface Shown {
  ys: number[];
  minY: number;
  maxY: number;
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

/** From the shown values to the new ones; points the old data had not are drawn where they are. */
function between(from: Shown, to: Shown, t: number): Shown {
  // The result has as many points as the target. Halfway (t = 0.5) from ys [10] to ys [20, 30] it
  // is [15, 30], since index 1 has no old value to start from.
  return {
    ys: to.ys.map((y, i) => (i < from.ys.length ? lerp(from.ys[i], y, t) : y)),
    minY: lerp(from.minY, to.minY, t),
    maxY: lerp(from.maxY, to.maxY, t),
  };
}

/** The shown values, moving to each new data in 150 ms, linearly. */
function useAnimated(target: Shown): Shown {
  const [shown, setShown] = useState(target);
  // The last displayed values, readable in the effect without making them a dependency. Data that
  // arrive in the middle of a movement start from where the line stands then, not from the
  // previous target.
  const current = useRef(target);
  useEffect(() => {
    const from = current.current;
    const start = animationFrames.now();
    let handle = animationFrames.request(function step(time) {
      // The share of the 150 ms that has passed, 0.5 after 75 ms. The cap at 1 keeps a late frame
      // from overshooting the target.
      const t = Math.min((time - start) / animationMs, 1);
      current.current = t < 1 ? between(from, target, t) : target;
      setShown(current.current);
      if (t < 1) handle = animationFrames.request(step);
    });
    // The handle is reassigned by each step, so this cancels the frame still pending. Without it a
    // new target would leave two loops writing the same state, and an unmounted chart would go on
    // animating.
    return () => animationFrames.cancel(handle);
  }, [target]);
  return shown;
}

function useSize() {
  const box = useRef<HTMLDivElement>(null);
  // Zero until the observer first reports, which holds back the SVG for that time.
  const [size, setSize] = useState({ width: 0, height: 0 });
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const observer = new ResizeObserver(() =>
      setSize({ width: element.clientWidth, height: element.clientHeight }),
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return { box, ...size };
}

/**
 * The elevation chart of a track: the altitude of every point in order. A finger scrubs it: the
 * touched point is published for the map ("fromMain" on the recording panel, "fromDetails" on the
 * track detail page) and shown with its altitude.
 */
export function LineChartPageView({
  trajectory,
  source,
}: {
  trajectory: TrajectoryLocalEntity | null;
  source: string;
}) {
  // The track's lists grow in place while it is recorded: every render reads them again.
  const chart = new LineChartData(trajectory);
  const [minY, maxY] = chart.yRange();
  // The data array is new on every render, so the altitudes are compared as text. The target keeps
  // its identity while they and the range are unchanged; otherwise each setShown would render,
  // make a new target and start the animation again without end.
  const ysText = chart.data.map((p) => p.y).join(',');
  const target = useMemo(() => ({ ys: ysText.split(',').map(Number), minY, maxY }), [ysText, minY, maxY]);
  const shown = useAnimated(target);
  // Kept for the life of the component, because it holds the press and the last published point
  // between renders. The source is taken from the first render only.
  const [touch] = useState(() => new LineChartTouch(source, chart.pointList));
  touch.setPoints(chart.pointList);
  const [touchedAt, setTouchedAt] = useState<number | null>(null);
  const { box, width, height } = useSize();

  // A box 356 px wide leaves 300 px for the plot. The floor of 1 keeps the scales positive before
  // the first measurement and in a very small box.
  const plotWidth = Math.max(width - rightBand - leftRoom, 1);
  const plotHeight = Math.max(height - bottomBand - topRoom, 1);
  const xs = chart.data.map((p) => p.x);
  const minX = xs[0] ?? 0;
  const maxX = xs.at(-1) ?? 1;
  // For x from 1 to 3 over 300 px, x = 2 lands at 6 + 150 = 156. A single point has no span to
  // divide by and goes to the middle.
  const px = (x: number) =>
    leftRoom + (maxX > minX ? ((x - minX) / (maxX - minX)) * plotWidth : plotWidth / 2);
  // SVG y grows downwards, so the highest value gets topRoom. With a shown range of 40 to 144 over
  // 104 px, 144 is drawn at 8 and 40 at 112. A flat range divides by 1 instead of 0.
  const py = (y: number) => topRoom + ((shown.maxY - y) / (shown.maxY - shown.minY || 1)) * plotHeight;
  const pointXs = xs.map(px);
  // A point just added has no shown value until the next animation frame; it uses its own altitude
  // until then, so every x has a y.
  const ys = chart.data.map((_, i) => shown.ys[i] ?? chart.data[i].y);
  const line = ys
    .map((y, i) => `${i === 0 ? 'M' : 'L'}${pointXs[i].toFixed(2)},${py(y).toFixed(2)}`)
    .join('');
  // The interval follows the moving range, while the values below come from the new one; py places
  // them by the moving range, so the labels slide along with the line.
  const interval = altitudeInterval(shown.maxY - shown.minY, plotHeight);
  const altitudes = axisValues(minY, maxY, interval);
  const grid = altitudes.filter((y) => y > minY && y < maxY);

  const found = (event: PointerEvent<SVGSVGElement>) => {
    const x = event.clientX - event.currentTarget.getBoundingClientRect().left;
    const index = touchedIndex(pointXs, x);
    return index === null ? null : { index, x: chart.data[index].x };
  };
  // Without a track the data are a placeholder with no points behind them, so a hit there marks
  // nothing.
  const shownTouch = (hit: { index: number } | null) =>
    setTouchedAt(hit !== null && chart.pointList[hit.index] ? hit.index : null);

  // The data can become shorter while a touch is kept; an index beyond their end would break the
  // indicator and the tooltip.
  const marked = touchedAt !== null && touchedAt < chart.data.length ? touchedAt : null;
  return (
    <div className="line-chart" ref={box} data-testid="line-chart">
      {width > 0 && height > 0 && (
        <svg
          width={width}
          height={height}
          onPointerDown={(event) => {
            event.stopPropagation();
            // With the pointer captured, moves and the lift still arrive after the finger has left
            // the SVG, so a press is not left open.
            event.currentTarget.setPointerCapture(event.pointerId);
            const hit = found(event);
            touch.down(event.clientX, event.clientY, event.timeStamp, hit);
            shownTouch(hit);
          }}
          onPointerMove={(event) => {
            // A mouse also moves over the chart without a pressed button; such moves must not mark
            // anything.
            if (!touch.isPressed) return;
            const hit = found(event);
            touch.move(event.clientX, event.clientY, event.timeStamp, hit);
            shownTouch(hit);
          }}
          onPointerUp={() => {
            // The indicator in the chart goes at every lift, even after a tap, whose mark on the
            // map stays.
            touch.up();
            setTouchedAt(null);
          }}
          onPointerCancel={() => {
            touch.cancel();
            setTouchedAt(null);
          }}
        >
          {grid.map((y) => (
            <line
              key={y}
              className="line-chart-grid"
              x1={leftRoom}
              x2={leftRoom + plotWidth}
              y1={py(y)}
              y2={py(y)}
            />
          ))}
          <line
            className="line-chart-border"
            x1={0}
            x2={leftRoom + plotWidth}
            y1={topRoom + plotHeight + 1}
            y2={topRoom + plotHeight + 1}
          />
          {altitudeLabels(minY, maxY, interval).map(({ y, text }) => (
            <text key={y} className="line-chart-label" x={width - rightBand + 6} y={py(y) + 4}>
              {text}
            </text>
          ))}
          {bottomLabels(minX, maxX, chart.pointList.length).map(({ x, text }) => (
            <text
              key={x}
              className="line-chart-label"
              x={px(x)}
              y={height - 6}
              textAnchor={px(x) < 20 ? 'start' : 'middle'}
            >
              {text}
            </text>
          ))}
          <path className="line-chart-line" d={line} />
          {marked !== null && (
            <g data-testid="line-chart-touched">
              <line
                className="line-chart-indicator"
                x1={pointXs[marked]}
                x2={pointXs[marked]}
                y1={topRoom}
                y2={topRoom + plotHeight}
              />
              <circle cx={pointXs[marked]} cy={py(ys[marked])} r={4} />
            </g>
          )}
        </svg>
      )}
      {marked !== null && (
        <div
          className="line-chart-tooltip"
          style={{ left: Math.min(Math.max(pointXs[marked], 60), Math.max(width - 60, 60)) }}
        >
          {Math.trunc(chart.data[marked].y)}
        </div>
      )}
      {trajectory === null && <div className="line-chart-empty">暂无数据</div>}
    </div>
  );
}
