/*
 * Fetches the visit figures of one range, turns the answer into a model and draws it as total
 * cards, a daily chart with an optional table, and two bar lists. The page component holds the
 * range, the load, the chosen day and whether the table is open; the components below it keep no
 * state and report back through callbacks. Choosing a range changes state, which runs the effect
 * that fetches, while the retry button calls the same fetch directly. A counter in a ref decides
 * which answer may reach the screen.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { toPersianDigits } from '@tavolin/core/digits';
import { type InsightRange, insightRanges, tapKinds } from '@tavolin/core/page_insights';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useRoute } from '../navigation';
import { failureText, getMessage } from '../shared_files/common/messages';
import { showTopSnackBarEx, TopSnackMessageType } from '../shared_files/common/top_snack_bar';
import { CInsights } from '../shared_files/inc/insights_service';
import {
  changeText,
  chartSummary,
  type Insights,
  insightsOf,
  longJalaliDate,
  persianCount,
} from './insights/insights_model';
import { tapKindLooks } from './insights/tap_kinds';
import { seriesColours, VisitsChart } from './insights/visits_chart';
import { LoadingPlaceholder } from './widgets/loading_placeholder';
import { SegmentedChoice } from './widgets/segmented_choice';
import { TitledPage } from './widgets/titled_page';

export interface InsightsPageProps {
  userId: number;
  token: string;
}

/**
 * One value instead of separate flags, so a placeholder, a failure and figures cannot be on screen
 * together. `state` has to be tested before `message` or `insights` can be read.
 */
type Load =
  { state: 'loading' } | { state: 'failed'; message: string } | { state: 'shown'; insights: Insights };

// The brand colour is too light for small text on white; a darker shade of it reads.
const readableLink = { color: '#04657D', borderColor: '#04657D' } as const;

/**
 * The value stays the number that the request takes; only the label is written in Persian digits.
 */
const rangeOptions = insightRanges.map((days) => ({ value: days, label: `${toPersianDigits(days)} روز` }));

/** What visitors did on the public page: visits by day, the totals, which buttons they pressed and where they came from. */
export function InsightsPage({ userId, token }: InsightsPageProps) {
  const route = useRoute();
  const [range, setRange] = useState<InsightRange>(30);
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  // An index into `insights.days`. The 0 only fills the time until the first answer, which sets it
  // to the latest day.
  const [selected, setSelected] = useState(0);
  // Kept in the page and not in `Figures`, which leaves the screen while another range loads: an
  // opened table is still open when the new figures come.
  const [tableShown, setTableShown] = useState(false);
  // A ref, because a running request must see the newest number after its wait; a state value
  // would be the one from the drawing in which the request began.
  const latestRequest = useRef(0);

  // Shows the placeholder at once, then ends as shown or failed, unless a newer call has begun
  // meanwhile. The range is a parameter so that the effect and the retry button can share it.
  async function fetchInsights(days: InsightRange) {
    // Choosing two ranges quickly makes requests 1 and 2. If 1 answers last, it finds 2 in the ref
    // and returns before it touches the state or shows a snack bar.
    const request = ++latestRequest.current;
    setLoad({ state: 'loading' });
    const answer = await CInsights.InsightsData(userId, token, days);
    // Only the range asked for last is shown.
    if (request !== latestRequest.current) return;
    // Null has two causes: an answer without success, and a successful one that does not carry its
    // days as a list.
    const insights = answer.status === true ? insightsOf(answer) : null;
    if (!insights) {
      // An answer without success supplies its own text. A successful but unreadable one has no
      // failure to describe, so the general error message stands in.
      const message = failureText(answer.status === true ? getMessage('OCCURED_ERROR') : answer);
      showTopSnackBarEx(message, TopSnackMessageType.error);
      setLoad({ state: 'failed', message });
      return;
    }
    // Days run oldest first, so the last index is the latest day: 29 for 30 days. An earlier
    // choice is not kept, since the same index would mean another date in another range. An empty
    // list gives -1, but then the visits total is 0 and no chart is drawn.
    setSelected(insights.days.length - 1);
    setLoad({ state: 'shown', insights });
  }

  // biome-ignore lint/correctness/useExhaustiveDependencies: loaded again whenever the range changes
  useEffect(() => {
    // `void` drops the promise: an effect may return only a cleanup function, so it cannot be an
    // async function itself.
    void fetchInsights(range);
  }, [range]);

  const close = () => route.close(false);

  return (
    <TitledPage title="آمار صفحه" onBack={close} onHome={close}>
      <Box sx={{ p: '12px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
        <SegmentedChoice label="بازه زمانی" options={rangeOptions} value={range} onChange={setRange} />
        {load.state === 'loading' && <LoadingPlaceholder />}
        {load.state === 'failed' && (
          <Box sx={{ textAlign: 'center', py: '24px', display: 'grid', gap: '12px', justifyItems: 'center' }}>
            <Typography sx={{ fontSize: 15 }}>{load.message}</Typography>
            <Button
              variant="outlined"
              onClick={() => void fetchInsights(range)}
              sx={{ minHeight: 44, ...readableLink }}
            >
              تلاش دوباره
            </Button>
          </Box>
        )}
        {load.state === 'shown' && load.insights.totals.visits === 0 && (
          <Typography sx={{ textAlign: 'center', py: '48px', fontSize: 16 }}>
            هنوز بازدیدی ثبت نشده است.
          </Typography>
        )}
        {load.state === 'shown' && load.insights.totals.visits > 0 && (
          <Figures
            insights={load.insights}
            range={range}
            selected={selected}
            onSelect={setSelected}
            tableShown={tableShown}
            onToggleTable={() => setTableShown((shown) => !shown)}
          />
        )}
      </Box>
    </TitledPage>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" sx={{ border: '1px solid #E0E0E0', borderRadius: '12px', p: '12px' }}>
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, mb: '8px' }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

interface FiguresProps {
  insights: Insights;
  range: InsightRange;
  /**
   * An index into `insights.days`, shared by the chart's highlight and its line of figures.
   */
  selected: number;
  onSelect: (index: number) => void;
  tableShown: boolean;
  onToggleTable: () => void;
}

/**
 * Drawn only for a loaded range with at least one visit. The table reverses a copy of the days,
 * because reversing the list itself would change the page's state and turn the chart round as
 * well.
 */
function Figures({ insights, range, selected, onSelect, tableShown, onToggleTable }: FiguresProps) {
  const { totals, previous } = insights;
  // `as const` keeps each `key` a literal, so it can index both `totals` and `previous`. Messages
  // get a colour of their own because the chart draws no series for them.
  const totalCards = [
    { key: 'visits', label: 'بازدید', colour: seriesColours.visits },
    { key: 'likes', label: 'پسند', colour: seriesColours.likes },
    { key: 'shares', label: 'اشتراک گذاری', colour: seriesColours.shares },
    { key: 'messages', label: 'پیام', colour: '#5D4037' },
  ] as const;
  // Copied first, since `sort` works in place and `tapKinds` is a shared list. Equal counts keep
  // the order of `tapKinds`, and kinds nobody pressed stay in the list with 0.
  const taps = [...tapKinds].sort((a, b) => insights.taps[b] - insights.taps[a]);
  // The 1 keeps the bar widths defined: without any press, a row is 0 / 1, a width of 0%, where 0
  // / 0 would give NaN.
  const mostTaps = Math.max(1, ...tapKinds.map((kind) => insights.taps[kind]));
  const mostReferred = Math.max(1, ...insights.referrers.map(({ visits }) => visits));

  return (
    <>
      <Box
        component="ul"
        aria-label="جمع بازه"
        sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '8px' }}
      >
        {totalCards.map(({ key, label, colour }) => {
          // Null when the earlier range counted 0, and the card then has no third line. With 45
          // now against 60 before, the difference of 15 is 25% of 60, so the text says 25% fewer.
          const change = changeText(totals[key], previous[key], range);
          return (
            <Box
              component="li"
              key={key}
              sx={{ borderRadius: '12px', p: '10px', border: `2px solid ${colour}` }}
            >
              <Typography sx={{ fontSize: 22, fontWeight: 700, color: colour }}>
                {persianCount(totals[key])}
              </Typography>
              <Typography sx={{ fontSize: 14 }}>{label}</Typography>
              {change && <Typography sx={{ fontSize: 12, color: '#424242' }}>{change}</Typography>}
            </Box>
          );
        })}
      </Box>

      <Section title="بازدید روزانه">
        <VisitsChart
          days={insights.days}
          selected={selected}
          onSelect={onSelect}
          summary={chartSummary(insights, range)}
        />
        <Button
          onClick={onToggleTable}
          aria-expanded={tableShown}
          sx={{ mt: '8px', minHeight: 44, ...readableLink }}
        >
          {tableShown ? 'پنهان کردن جدول ارقام' : 'نمایش جدول ارقام'}
        </Button>
        {tableShown && (
          <Box
            component="table"
            sx={{
              width: '100%',
              borderCollapse: 'collapse',
              fontSize: 13,
              '& th, & td': { borderBottom: '1px solid #E0E0E0', p: '4px', textAlign: 'start' },
            }}
          >
            <caption style={{ captionSide: 'top', textAlign: 'start', padding: '4px 0' }}>
              ارقام روزانه، از تازه‌ترین روز
            </caption>
            <thead>
              <tr>
                <th scope="col">تاریخ</th>
                <th scope="col">بازدید</th>
                <th scope="col">پسند</th>
                <th scope="col">اشتراک</th>
                <th scope="col">پیام</th>
              </tr>
            </thead>
            <tbody>
              {[...insights.days].reverse().map((day) => (
                <tr key={day.date}>
                  <th scope="row">{longJalaliDate(day.date)}</th>
                  <td>{persianCount(day.visits)}</td>
                  <td>{persianCount(day.likes)}</td>
                  <td>{persianCount(day.shares)}</td>
                  <td>{persianCount(day.messages)}</td>
                </tr>
              ))}
            </tbody>
          </Box>
        )}
      </Section>

      <Section title="دکمه‌های لمس‌شده">
        <BarList
          label="لمس دکمه‌ها"
          rows={taps.map((kind) => {
            // Renamed with a capital, because JSX takes a lower-case tag for an HTML element and
            // not for a component.
            const { label, icon: Icon } = tapKindLooks[kind];
            return {
              key: kind,
              label,
              value: insights.taps[kind],
              icon: <Icon sx={{ fontSize: 20, color: '#424242' }} />,
            };
          })}
          largest={mostTaps}
        />
      </Section>

      <Section title="ورود از کجا">
        {insights.referrers.length === 0 ? (
          <Typography sx={{ fontSize: 14 }}>هنوز بازدیدی ثبت نشده است.</Typography>
        ) : (
          <BarList
            label="منابع بازدید"
            rows={insights.referrers.map(({ host, visits }) => ({
              key: host,
              label: host === '' ? 'مستقیم (نشانی، کد QR یا برنامه)' : host,
              ltr: host !== '',
              value: visits,
            }))}
            largest={mostReferred}
          />
        )}
      </Section>
    </>
  );
}

interface BarRow {
  /**
   * Serves as the React key, so it must differ between the rows of one list.
   */
  key: string;
  label: string;
  value: number;
  /**
   * Without an icon, an empty span fills the first grid column; otherwise the label and bar would
   * slip into that narrow column.
   */
  icon?: ReactNode;
  ltr?: boolean;
}

/**
 * `largest` stands for the full width, so it must be above 0 and no smaller than any row's value:
 * with 40, a row of 10 gets a bar of 25%. The bars are hidden from screen readers, which get the
 * label and the count as text.
 */
function BarList({ label, rows, largest }: { label: string; rows: readonly BarRow[]; largest: number }) {
  return (
    <Box
      component="ul"
      aria-label={label}
      sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: '8px' }}
    >
      {rows.map((row) => (
        <Box
          component="li"
          key={row.key}
          sx={{ display: 'grid', gridTemplateColumns: 'auto 1fr auto', alignItems: 'center', gap: '8px' }}
        >
          {row.icon ?? <span />}
          <Box>
            {/* A host reads left to right inside the right-aligned row. */}
            <Typography sx={{ fontSize: 14 }}>
              {row.ltr ? <bdi dir="ltr">{row.label}</bdi> : row.label}
            </Typography>
            <Box aria-hidden sx={{ height: 6, borderRadius: '3px', bgcolor: '#E3F2FD' }}>
              <Box
                sx={{
                  height: '100%',
                  borderRadius: '3px',
                  bgcolor: seriesColours.visits,
                  width: `${(row.value / largest) * 100}%`,
                }}
              />
            </Box>
          </Box>
          <Typography sx={{ fontSize: 14, fontWeight: 700 }}>{persianCount(row.value)}</Typography>
        </Box>
      ))}
    </Box>
  );
}
