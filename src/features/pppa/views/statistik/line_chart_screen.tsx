/*
 * Loads report counts on mount and draws them as a line chart, with a skeleton, an error with a
 * retry button or an empty notice standing in when there is nothing to draw. A fetch writes the
 * statistics, the error text and the loading flag into state; buildSeries turns the statistics
 * into lines, and the legend and the chart both draw from that one list. The set of hidden line
 * names lives in the screen, so a legend tap goes up through onToggle and comes back down to both.
 * One state key names the current view and drives the fade between views.
 */
import BarChart from '@mui/icons-material/BarChart';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Skeleton from '@mui/material/Skeleton';
import { keyframes } from '@mui/material/styles';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { useMaybeRoute } from '../../../../core/navigation/route_stack';
import { ApiException } from '../../../../core/network/api_exception';
import { useLoadOrder } from '../../../../core/state/use_load_order';
import { velkorFontFamily } from '../../../../core/theme/text_styles';
import { logDebug } from '../../../../core/utils/log';
import { ReportService, type ReportStatistics } from '../../services/report_service';
import { buildSeries, type LineSeries } from './line_chart_rules';
import { VelkorLineChart } from './velkor_line_chart';

/**
 * Used for both the skeleton and the plot. The skeleton counts its legend bar inside this height,
 * while the real legend sits above the plot and adds to it.
 */
const CHART_HEIGHT = 300;

function Shimmer({ width, height }: { width: number | string; height: number }) {
  return (
    <Skeleton
      variant="rectangular"
      animation="wave"
      width={width}
      height={height}
      sx={{
        bgcolor: '#E0E0E0',
        borderRadius: '4px',
        '&::after': { background: 'linear-gradient(90deg, transparent, #F5F5F5, transparent)' },
      }}
    />
  );
}

/** The loading placeholder: a bar for the legend, then twelve bars between two rules. */
function ChartSkeleton() {
  // The bars get what is left after the legend bar of 22 and the margin of 16, so 300 - 38 = 262.
  // Since i % 5 runs from 0 to 4, bar heights cycle through 38, 76, 114, 152 and 190, all below
  // 262.
  return (
    <div data-testid="line-chart-loading" aria-label="Memuat statistik" role="status" style={{ height: CHART_HEIGHT }}>
      <Shimmer width="60%" height={22} />
      <div
        style={{
          marginTop: 16,
          height: CHART_HEIGHT - 38,
          display: 'flex',
          alignItems: 'flex-end',
          gap: 6,
          borderLeft: '1px solid #E0E0E0',
          borderBottom: '1px solid #E0E0E0',
          padding: '0 6px',
        }}
      >
        {Array.from({ length: 12 }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: twelve fixed bars
          <div key={i} style={{ flex: 1 }}>
            <Shimmer width="100%" height={38 * ((i % 5) + 1)} />
          </div>
        ))}
      </div>
    </div>
  );
}

/** The legend: one entry per line, wrapping like text; a tap hides or shows its line. */
function Legend({
  series,
  hidden,
  onToggle,
}: {
  series: LineSeries[];
  /**
   * Lines are identified by name, here and as the React key, so names must be unique within a
   * series list; two lines sharing one would switch together.
   */
  hidden: ReadonlySet<string>;
  onToggle: (name: string) => void;
}) {
  return (
    <div
      data-testid="line-chart-legend"
      style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', columnGap: 12, rowGap: 4, marginBottom: 4 }}
    >
      {series.map((s) => {
        // A hidden line keeps its entry, greyed and struck through, because that entry is the way
        // to bring it back. aria-pressed is true while the line shows.
        const off = hidden.has(s.name);
        return (
          <ButtonBase
            key={s.name}
            aria-pressed={!off}
            onClick={() => onToggle(s.name)}
            sx={{ display: 'inline-flex', alignItems: 'center', gap: '6px', borderRadius: '6px', px: 0.5, py: 0.25 }}
          >
            <span
              aria-hidden="true"
              style={{ width: 10, height: 10, borderRadius: '50%', backgroundColor: off ? '#BDBDBD' : s.color }}
            />
            <span
              style={{
                fontFamily: velkorFontFamily,
                fontSize: 12,
                color: off ? '#9E9E9E' : '#424242',
                textDecoration: off ? 'line-through' : 'none',
              }}
            >
              {s.name}
            </span>
          </ButtonBase>
        );
      })}
    </div>
  );
}

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;

/** Each change of state fades in over 250 ms; where less motion is asked for it just shows. */
function Fade({ stateKey, children }: { stateKey: string; children: ReactNode }) {
  // The changing key makes React drop the old box and mount a new one, which is what restarts the
  // CSS animation; under a fixed key it would play only once. The old content unmounts with it,
  // chart instance included.
  return (
    <Box
      key={stateKey}
      data-state={stateKey}
      sx={{ animation: `${fadeIn} 250ms ease-in-out`, '@media (prefers-reduced-motion: reduce)': { animation: 'none' } }}
    >
      {children}
    </Box>
  );
}

/** How many reports of each category each month saw: one smooth line per category. */
export function LineChartScreen() {
  const route = useMaybeRoute();
  // Load callbacks finish later than the render that created them, so they read the route of the
  // latest render through this ref instead of the one they closed over.
  const routeRef = useRef(route);
  routeRef.current = route;
  // The initialiser function builds one service per mount; a plain argument would construct a new
  // one at every render.
  const [_reportService] = useState(() => new ReportService());
  const [_statistics, setStatistics] = useState<ReportStatistics | null>(null);
  // Starts true because the effect runs after the first render, which would otherwise show the
  // empty notice for a moment.
  const [_isLoading, setLoading] = useState(true);
  const [_errorMessage, setErrorMessage] = useState('');
  const [hidden, setHidden] = useState<ReadonlySet<string>>(() => new Set());
  const loads = useLoadOrder();

  // With no route around the screen there is nothing to ask, so it counts as shown.
  const stillShown = () => routeRef.current?.isShown() ?? true;

  // Serves both the first load and the retry button. Old statistics stay in state during a reload,
  // but the loading flag hides them until the new outcome is in.
  const _fetchStatistics = async () => {
    setLoading(true);
    setErrorMessage('');
    await loads.run('statistik', () => _reportService.fetchReportStatistics(), {
      apply: (result) => {
        if (!stillShown()) return;
        setStatistics(result);
        // A successful load starts with every line visible, so a name hidden earlier does not
        // carry over to new data.
        setHidden(new Set());
      },
      failed: (e) => {
        logDebug('Error fetching statistics', e);
        if (!stillShown()) return;
        // A thrown value need not be an Error; anything else is turned into text. The fixed prefix
        // below keeps the stored message non-empty, which the error branch of the render depends
        // on.
        const message = e instanceof ApiException ? e.message : e instanceof Error ? e.message : String(e);
        setErrorMessage(`Gagal memuat statistik: ${message}`);
      },
      settled: () => {
        // When another load is still under way, the flag stays set and the skeleton remains until
        // that one settles.
        if (stillShown() && !loads.isLoading) setLoading(false);
      },
    });
  };

  // The fetch function is new at every render. Listed as an effect dependency it would run again
  // after each state change it causes, so the effect reaches it through a ref and keeps an empty
  // list.
  const fetchRef = useRef(_fetchStatistics);
  fetchRef.current = _fetchStatistics;
  useEffect(() => {
    void fetchRef.current();
  }, []);

  // Keeps the same array across legend taps. The chart rebuilds itself whenever this reference
  // changes, so an unmemoised list would turn each tap into a full redraw.
  const series = useMemo(() => buildSeries(_statistics), [_statistics]);

  // The order of the branches matters: loading hides an earlier result, and the error comes before
  // the empty check because a failed first load also leaves the statistics null.
  let content: ReactNode;
  let stateKey: string;
  if (_isLoading) {
    stateKey = 'loading';
    content = <ChartSkeleton />;
  } else if (_errorMessage) {
    stateKey = 'error';
    content = (
      <div role="alert" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: '24px 0' }}>
        <BarChart sx={{ fontSize: 40, color: '#FF5252' }} aria-hidden="true" />
        <div style={{ color: '#E53935', textAlign: 'center', fontFamily: velkorFontFamily, fontSize: 14 }}>{_errorMessage}</div>
        <Button variant="outlined" startIcon={<Refresh />} onClick={() => void _fetchStatistics()} sx={{ textTransform: 'none' }}>
          Coba Lagi
        </Button>
      </div>
    );
  } else if (!_statistics || _statistics.size === 0) {
    stateKey = 'empty';
    content = (
      <div style={{ textAlign: 'center', padding: '32px 0', fontFamily: velkorFontFamily, fontSize: 16, color: '#616161' }}>
        Tidak ada data statistik
      </div>
    );
  } else {
    stateKey = 'chart';
    content = (
      <>
        <Legend
          series={series}
          hidden={hidden}
          onToggle={(name) =>
            setHidden((h) => {
              // React compares state by reference, so the set is copied before the change;
              // altering the old one in place would not trigger a render.
              const next = new Set(h);
              if (next.has(name)) next.delete(name);
              else next.add(name);
              return next;
            })
          }
        />
        <VelkorLineChart series={series} hidden={hidden} height={CHART_HEIGHT} />
      </>
    );
  }

  return (
    <div
      data-testid="line-chart-screen"
      style={{ backgroundColor: '#FFFFFF', borderRadius: 12, padding: 16, boxShadow: '0 2px 8px rgba(0, 0, 0, 0.05)' }}
    >
      <Fade stateKey={stateKey}>{content}</Fade>
    </div>
  );
}
