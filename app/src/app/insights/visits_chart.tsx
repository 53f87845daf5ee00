/*
 * Draws the days as an SVG and lets a pointer or the keyboard choose one of them. The parent owns
 * the choice: both handlers only report an index, and the new `selected` comes back as a prop to
 * move the highlight and change the line of figures. Bars, lines, dates and pointer hits share one
 * horizontal scale, with index 0 at the right, so a change to that scale must be made in both
 * directions.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { InsightDay } from '@tavolin/core/page_insights';
import type { KeyboardEvent, PointerEvent } from 'react';
import { dayFigures, persianCount, shortJalaliDate } from './insights_model';

/**
 * The insights page uses these for its cards and bar lists too, so a change here recolours them
 * along with the chart.
 */
export const seriesColours = { visits: '#1565C0', likes: '#C62828', shares: '#2E7D32' } as const;

/**
 * Units of the `viewBox`, not pixels: the picture stretches to the width of its container.
 */
const width = 340;
const height = 190;
const top = 12;
const bottom = 28;
/**
 * Room at the right for the value labels; the left edge keeps only 4 units.
 */
const side = 30;
const axisTicks = 5;

export interface VisitsChartProps {
  /** Oldest first. */
  days: readonly InsightDay[];
  /** The chosen day's index in `days`. */
  selected: number;
  /**
   * May be called again with the same index while a pressed pointer moves within one day.
   */
  onSelect: (index: number) => void;
  /** What the chart shows, for screen readers. */
  summary: string;
}

/** A round top for the value axis: 1, 2 or 5 times a power of ten. */
function axisTop(largest: number): number {
  // A top of 4 puts the middle grid line at 2, so small counts get whole labels.
  if (largest <= 4) return 4;
  const power = 10 ** Math.floor(Math.log10(largest));
  // For 37 the power is 10, and 10 and 20 are too small, so the top is 50. For 73 even 50 is too
  // small, and the step of 10 gives 100.
  return ([1, 2, 5, 10].find((step) => step * power >= largest) ?? 10) * power;
}

/**
 * Visits per day as bars with likes and shares as lines, the latest day at the left end as the
 * right-to-left reading order runs. A tap or the arrow keys choose a day, whose figures are read out.
 */
export function VisitsChart({ days, selected, onSelect, summary }: VisitsChartProps) {
  const count = days.length;
  const plotWidth = width - side - 4;
  // The 1 avoids a division by zero for an empty list. Thirty days share 306 units, 10.2 each.
  const step = plotWidth / Math.max(count, 1);
  // The middle of a day's column, counted from the right: of 30 days, the oldest is at 304.9 and
  // the latest at 9.1.
  const xOf = (index: number) => width - side - (index + 0.5) * step;
  // Bars and lines share one axis, so the largest of all three series sets its top.
  const maximum = axisTop(Math.max(1, ...days.flatMap((day) => [day.visits, day.likes, day.shares])));
  const plotHeight = height - top - bottom;
  // SVG's y grows downwards, so 0 lies at 162 and the maximum at 12.
  const yOf = (value: number) => top + plotHeight - (value / maximum) * plotHeight;
  const line = (key: 'likes' | 'shares') =>
    days.map((day, index) => `${xOf(index).toFixed(1)},${yOf(day[key]).toFixed(1)}`).join(' ');
  // Spreads the dates evenly from first to last: 30 days give the indexes 0, 7, 15, 22 and 29.
  // Short ranges round to the same index more than once, and the set removes the repeats, which
  // would also clash as keys.
  const ticks = Array.from(
    new Set(
      Array.from({ length: axisTicks }, (_, tick) => Math.round(((count - 1) * tick) / (axisTicks - 1))),
    ),
  );
  const chosen = days[selected];

  function pick(event: PointerEvent<SVGSVGElement>) {
    const box = event.currentTarget.getBoundingClientRect();
    // From screen pixels to `viewBox` units: 100 pixels into a picture 680 wide is 50.
    const x = ((event.clientX - box.left) / box.width) * width;
    // The reverse of `xOf`: with 30 days, 50 gives 260 / 10.2, rounded down to index 25. Presses
    // in the margins fall outside the list and are held to the nearest end.
    const index = Math.floor((width - side - x) / step);
    onSelect(Math.min(count - 1, Math.max(0, index)));
  }

  function move(event: KeyboardEvent<HTMLDivElement>) {
    // Later days lie to the left.
    const moves: Record<string, number> = {
      ArrowLeft: selected + 1,
      ArrowRight: selected - 1,
      Home: 0,
      End: count - 1,
    };
    // Compared with undefined because 0 is a valid target. Other keys, such as Tab, return before
    // `preventDefault` and keep their usual effect.
    const target = moves[event.key];
    if (target === undefined) return;
    event.preventDefault();
    onSelect(Math.min(count - 1, Math.max(0, target)));
  }

  return (
    <Box>
      <Typography role="status" sx={{ fontSize: 14, minHeight: 42, mb: '4px' }}>
        {chosen ? dayFigures(chosen) : ''}
      </Typography>
      <Box
        tabIndex={0}
        role="group"
        aria-label="نمودار بازدید روزانه؛ با کلیدهای جهت‌نما روز را انتخاب کنید"
        onKeyDown={move}
        sx={{ borderRadius: '8px', '&:focus-visible': { outline: '3px solid #FFB300' } }}
      >
        <svg
          viewBox={`0 0 ${width} ${height}`}
          width="100%"
          role="img"
          aria-label={summary}
          onPointerDown={pick}
          onPointerMove={(event) => event.buttons > 0 && pick(event)}
          // Positions are worked out left to right; the texts are digits and Persian words either way.
          direction="ltr"
          style={{ display: 'block', touchAction: 'pan-y', cursor: 'pointer' }}
        >
          {[0, 0.5, 1].map((share) => (
            <g key={share}>
              <line
                x1={4}
                x2={width - side}
                y1={yOf(maximum * share)}
                y2={yOf(maximum * share)}
                stroke="#BDBDBD"
                strokeWidth={share === 0 ? 1 : 0.5}
              />
              <text
                x={width - side + 4}
                y={yOf(maximum * share) + 4}
                fontSize={10}
                fill="#424242"
                textAnchor="start"
              >
                {persianCount(maximum * share)}
              </text>
            </g>
          ))}
          {days.map((day, index) => {
            // The base has the larger y, so the difference is the height; a day without visits
            // gets a bar of height 0.
            const barHeight = yOf(0) - yOf(day.visits);
            return (
              <rect
                key={day.date}
                x={xOf(index) - step * 0.35}
                y={yOf(day.visits)}
                width={step * 0.7}
                height={barHeight}
                fill={index === selected ? '#0D47A1' : seriesColours.visits}
                opacity={index === selected ? 1 : 0.8}
              />
            );
          })}
          <polyline points={line('likes')} fill="none" stroke={seriesColours.likes} strokeWidth={1.5} />
          <polyline
            points={line('shares')}
            fill="none"
            stroke={seriesColours.shares}
            strokeWidth={1.5}
            strokeDasharray="4 2"
          />
          {chosen && (
            <line
              x1={xOf(selected)}
              x2={xOf(selected)}
              y1={top}
              y2={yOf(0)}
              stroke="#212121"
              strokeWidth={1}
            />
          )}
          {/* The two ends' dates keep inside the picture. */}
          {ticks.map((index) => (
            <text
              key={index}
              x={xOf(index)}
              y={height - 10}
              fontSize={10}
              fill="#424242"
              textAnchor={index === count - 1 ? 'start' : index === 0 && count > 1 ? 'end' : 'middle'}
            >
              {shortJalaliDate(days[index]?.date ?? '')}
            </text>
          ))}
        </svg>
      </Box>
      <Box
        component="ul"
        aria-hidden
        sx={{
          listStyle: 'none',
          m: 0,
          p: 0,
          display: 'flex',
          gap: '16px',
          justifyContent: 'center',
          fontSize: 13,
        }}
      >
        <Legend colour={seriesColours.visits} label="بازدید" shape="bar" />
        <Legend colour={seriesColours.likes} label="پسند" shape="line" />
        <Legend colour={seriesColours.shares} label="اشتراک گذاری" shape="dashed" />
      </Box>
    </Box>
  );
}

/**
 * Repeats the chart's marks in small. The dash pattern is written out both here and on the shares
 * line, so the two have to be changed together.
 */
function Legend({
  colour,
  label,
  shape,
}: {
  colour: string;
  label: string;
  shape: 'bar' | 'line' | 'dashed';
}) {
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
      <svg width={18} height={10} aria-hidden>
        {shape === 'bar' ? (
          <rect width={18} height={10} fill={colour} />
        ) : (
          <line
            x1={0}
            x2={18}
            y1={5}
            y2={5}
            stroke={colour}
            strokeWidth={2}
            strokeDasharray={shape === 'dashed' ? '4 2' : undefined}
          />
        )}
      </svg>
      {label}
    </Box>
  );
}
