/*
 * Shows a resident's PPA reports, switching between a plain list filtered by status chip and the
 * hits of a name search. Both kinds of result live in the shared report controller, while the page
 * keeps the chosen chip, the typed text, the applied keyword and any search message. Typing starts
 * a delayed search whose outcome is written to the controller, and a chip, the clear button or a
 * retry voids a running search and reloads the list. On each render `bodyState` turns all of this
 * into one view: loading, error, list or empty.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import InboxIcon from '@mui/icons-material/Inbox';
import SearchIcon from '@mui/icons-material/Search';
import WifiOffIcon from '@mui/icons-material/WifiOff';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { popOrOpenHome } from '../../../core/navigation/pop_or_open_home';
import { useBackHandler, useRoute } from '../../../core/navigation/route_stack';
import { useStatusBarIcons } from '../../../core/navigation/use_status_bar_icons';
import { ApiException } from '../../../core/network/api_exception';
import { useListenable, useRead } from '../../../core/state/holder_scope';
import { useLoadOrder } from '../../../core/state/use_load_order';
import { VelkorPalette } from '../../../core/theme/warna';
import { isObject } from '../../../core/utils/json';
import { belowStatusBar, VelkorCurvedHeader, VelkorHeaderLooks } from '../../../core/widgets/velkor_curved_header';
import { VelkorEmptyState } from '../../../core/widgets/velkor_empty_state';
import { UserProvider } from '../../account/controllers/user_provider';
import { LaporanController } from '../../report/controllers/laporan_controller';
import { LaporanModel } from '../../report/models/laporan_model';
import { SearchService } from '../../report/services/search_service';
import { bodyState, noHitsMessage, STATUS_CHIPS, withoutDorvi } from './history/history_logic';
import { ReportDetailSheet } from './history/report_detail_sheet';
import { ReportList, ReportListSkeleton } from './history/report_list';

/**
 * Counted from the last change of the text; each further change starts the wait again.
 */
const SEARCH_WAIT_MS = 500;

/**
 * Turns whatever was thrown into text for the error view; a thrown value that is no Error is
 * converted with String.
 */
function failureText(e: unknown): string {
  if (e instanceof ApiException) return e.message;
  return e instanceof Error ? e.message : String(e);
}

/** The signed-in resident's own PPPA complaints by status, with a search by name and a detail sheet. */
export function HistoryPage() {
  const route = useRoute();
  // Updated on every render, so a search answer arriving later asks the current route whether the
  // page is shown, not the one captured when the search began.
  const routeRef = useRef(route);
  routeRef.current = route;
  useStatusBarIcons('light');
  const controller = useListenable(useRead(LaporanController));
  const users = useRead(UserProvider);
  // Read once: a later change of the account does not follow into this page.
  const [idAkun] = useState<number | null>(() => {
    // A missing id and any id below 1 both become null, so 0 counts as no account. Null stops
    // loads and searches and reaches `bodyState` as `hasAccount: false`.
    const id = users.user?.idAkun;
    return id !== undefined && id >= 1 ? id : null;
  });
  // The initialiser function runs only on the first render, so one service serves the page for as
  // long as it is mounted.
  const [searchService] = useState(() => new SearchService());
  const [filter, setFilter] = useState('all');
  // Mirrors the chosen chip outside React state. A delayed search runs code from an earlier
  // render, and its reload must still use the chip selected now.
  const filterRef = useRef(filter);
  const [text, setText] = useState('');
  const [isSearching, setSearching] = useState(false);
  const [searchMessage, setSearchMessage] = useState('');
  /** The keyword whose hits the holder's list holds now; null when the list is the plain one. */
  const [appliedKeyword, setAppliedKeyword] = useState<string | null>(null);
  // The report whose detail sheet is open; null means the sheet is closed.
  const [detailOf, setDetailOf] = useState<LaporanModel | null>(null);
  // Holds the timer of a search that is still waiting, and null when none is.
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Searches by their text: the clear button, a chip, "Coba Lagi" and leaving the page void the one on its way.
  const searches = useLoadOrder();
  const inputRef = useRef<HTMLInputElement>(null);
  const scrollRef = useRef<HTMLDivElement>(null);

  // The default chip is read from the ref at call time, which keeps `filter` out of the
  // dependencies. If it were listed, each chip tap would give a new `reload`, and the first-load
  // effect below would run again and load "all" over the chosen status.
  const reload = useCallback(
    (chip: string = filterRef.current) => {
      if (idAkun === null) return;
      // Neither call is awaited: list, loading flag and error text are read from the controller,
      // which the page listens to and which re-renders it.
      if (chip === 'all') void controller.getUserReports(idAkun, 'ppa');
      else void controller.getUserReportsByCategory(idAkun, chip, 'ppa');
    },
    [controller, idAkun],
  );

  // The first load starts once the page is drawn (effects run after paint), showing what the holder already holds meanwhile.
  useEffect(() => {
    if (idAkun === null) return;
    if (routeRef.current.isShown()) reload('all');
  }, [idAkun, reload]);

  // Leaving within the 500 ms wait must not start a search for a page that is gone.
  useEffect(
    () => () => {
      if (debounce.current) clearTimeout(debounce.current);
    },
    [],
  );

  const cancelWaiting = () => {
    if (debounce.current) clearTimeout(debounce.current);
    debounce.current = null;
  };

  // Trimming serves only to detect a blank text; otherwise the keyword is sent and quoted exactly
  // as typed, so " rina " keeps its spaces.
  const runSearch = async (keyword: string) => {
    setSearchMessage('');
    if (keyword.trim() === '') {
      // A blank text means the plain list again: the running search is voided first so that its
      // answer cannot overwrite the reload, then the old hits go, then the current chip is loaded.
      searches.reset();
      setSearching(false);
      controller.clearSearchResults();
      setAppliedKeyword(null);
      reload();
      return;
    }
    if (idAkun === null) return;
    setSearching(true);
    // Overlapping searches are ordered by this helper: the answer of an older search that arrives
    // after a newer one is dropped instead of applied.
    await searches.run(keyword, () => searchService.fetchSearchResults(keyword, idAkun, 'ppa'), {
      apply: (rows) => {
        // The controller is shared, so an answer that arrives when the page is no longer shown
        // must not change its list.
        if (!routeRef.current.isShown()) return;
        // Entries that are not objects are dropped before `fromJson` sees them, and Dorvi reports
        // are removed after conversion. An answer holding only Dorvi reports therefore counts as
        // no hits.
        const hits = withoutDorvi(rows.filter(isObject).map((row) => LaporanModel.fromJson({ ...row })));
        if (hits.length > 0) {
          controller.updateSearchResults(hits);
          setAppliedKeyword(keyword);
        } else {
          // With no hits the old list is emptied and no keyword is marked as applied, so the body
          // shows the message rather than earlier results.
          controller.clearSearchResults();
          setAppliedKeyword(null);
          setSearchMessage(noHitsMessage(keyword));
        }
      },
      failed: (e) => {
        if (!routeRef.current.isShown()) return;
        // A failure clears the list as well, so hits of an earlier keyword do not remain under the
        // new text.
        controller.clearSearchResults();
        setAppliedKeyword(null);
        setSearchMessage(failureText(e));
      },
      settled: () => {
        // An older search may settle while a newer one is still running; checking `isLoading`
        // keeps the skeleton up until the newer one is done.
        if (routeRef.current.isShown() && !searches.isLoading) setSearching(false);
      },
    });
  };

  /** A newer choice of list than the search on its way: that search no longer counts. */
  const dropSearch = () => {
    // Resetting makes the running search's answer void, so the searching flag is lowered here
    // rather than left to that search.
    searches.reset();
    setSearching(false);
  };

  // The field shows the new text at once and only the search waits. The timer carries the value of
  // this change, so it does not depend on a later render.
  const onTextChange = (value: string) => {
    setText(value);
    cancelWaiting();
    debounce.current = setTimeout(() => {
      debounce.current = null;
      void runSearch(value);
    }, SEARCH_WAIT_MS);
  };

  // The waiting timer goes first, or a search for the erased text would still start after the
  // reload. The chip is left as it is, so the reload shows the list for the selected status.
  const onClear = () => {
    cancelWaiting();
    dropSearch();
    setText('');
    inputRef.current?.blur();
    setSearchMessage('');
    setAppliedKeyword(null);
    controller.clearSearchResults();
    reload();
  };

  const onFilterSelected = (value: string) => {
    // The ref changes immediately, whereas `setFilter` shows only on the next render; anything
    // reading the ref before then already gets the new chip. The typed text is kept.
    filterRef.current = value;
    dropSearch();
    setFilter(value);
    setSearchMessage('');
    setAppliedKeyword(null);
    reload(value);
  };

  // Retry shows the list again: a no-hits or failed search message does not come back over it.
  const onRetry = () => {
    dropSearch();
    setSearchMessage('');
    setAppliedKeyword(null);
    // Called without a chip, so it repeats the load for the status selected at that moment.
    reload();
  };

  const onBack = () => popOrOpenHome(route);
  // Returning false leaves the back action to the route stack, which can pop by itself. With
  // nothing below, the page opens home and returns true to say the action is handled.
  useBackHandler(() => {
    if (route.navigator.canPop()) return false;
    popOrOpenHome(route);
    return true;
  });

  // Everything the body depends on goes through this one call, so the views below need only look
  // at `state.kind`. `searchApplied` is passed separately from the keyword, so the fallback for
  // null is never mistaken for an applied search.
  const state = bodyState({
    filter,
    reports: controller.reports,
    reportsByCategory: controller.reportsByCategory,
    searchApplied: appliedKeyword !== null,
    appliedKeyword: appliedKeyword ?? '',
    isLoading: controller.isLoading,
    isSearching,
    searchMessage,
    hasAccount: idAkun !== null,
    errorMessage: controller.errorMessage,
  });

  // Header, chips and search field keep their height while the scroll box takes the rest; its
  // `minHeight: 0` lets it shrink below its content and scroll. Its ref goes to the list, which
  // draws rows by that box's position. The detail sheet is keyed by report id, so a different
  // report gets a fresh sheet.
  return (
    <Box
      data-testid="history-page"
      sx={{ height: '100%', minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: VelkorPalette.white }}
    >
      <VelkorCurvedHeader
        {...VelkorHeaderLooks.pppa}
        curveHeight={24}
        height={92}
        padding={{ left: 8, top: belowStatusBar(6), right: 16, bottom: 30 }}
        testId="history-header"
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, height: '100%' }}>
          <Tooltip title="Kembali">
            <IconButton aria-label="Kembali" onClick={onBack} sx={{ color: VelkorPalette.white }}>
              <ArrowBackIcon />
            </IconButton>
          </Tooltip>
          <Typography component="h1" sx={{ color: VelkorPalette.white, fontSize: 18, fontWeight: 700 }}>
            Riwayat Laporan PPA
          </Typography>
        </Box>
      </VelkorCurvedHeader>

      <Box
        role="group"
        aria-label="Saring status"
        sx={{ display: 'flex', gap: 1, overflowX: 'auto', px: 2, py: 0.5, flexShrink: 0, scrollbarWidth: 'none' }}
      >
        {STATUS_CHIPS.map((chip) => (
          <FilterChip
            key={chip.value}
            label={chip.label}
            value={chip.value}
            selected={filter === chip.value}
            onSelect={onFilterSelected}
          />
        ))}
      </Box>
      <Box sx={{ height: 8, flexShrink: 0 }} />
      <SearchField inputRef={inputRef} value={text} onChange={onTextChange} onClear={onClear} />
      <Box sx={{ height: 8, flexShrink: 0 }} />

      <Box ref={scrollRef} data-testid="history-scroll" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {state.kind === 'loading' ? <ReportListSkeleton /> : null}
        {state.kind === 'error' ? (
          <VelkorEmptyState
            testId="history-error"
            isError
            icon={WifiOffIcon}
            title="Gagal Memuat Data"
            message={state.message}
            actionLabel="Coba Lagi"
            onAction={state.canRetry ? onRetry : null}
          />
        ) : null}
        {state.kind === 'list' ? <ReportList reports={state.reports} scrollRef={scrollRef} onTap={setDetailOf} /> : null}
        {state.kind === 'empty' ? (
          <VelkorEmptyState
            testId="history-empty"
            icon={InboxIcon}
            title="Belum ada laporan"
            message="Laporan yang Anda kirim akan muncul di sini."
          />
        ) : null}
      </Box>

      {detailOf ? <ReportDetailSheet key={detailOf.idLaporan} report={detailOf} onClose={() => setDetailOf(null)} /> : null}
    </Box>
  );
}

/**
 * Holds no state of its own: the page decides which chip is selected, and a tap only reports the
 * value. That value is also part of the test id.
 */
function FilterChip({
  label,
  value,
  selected,
  onSelect,
}: {
  label: string;
  value: string;
  selected: boolean;
  onSelect: (value: string) => void;
}) {
  return (
    <ButtonBase
      onClick={() => onSelect(value)}
      aria-pressed={selected}
      data-testid={`history-chip-${value}`}
      sx={{
        flexShrink: 0,
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1.5,
        minHeight: 36,
        borderRadius: '18px',
        bgcolor: selected ? '#1F5C42' : '#F5F5F5',
        color: selected ? VelkorPalette.white : '#4F5F57',
        fontWeight: 700,
        fontSize: 14,
      }}
    >
      {selected ? <CheckIcon sx={{ fontSize: 16, color: VelkorPalette.white }} /> : null}
      {label}
    </ButtonBase>
  );
}

/**
 * A controlled input whose text lives in the page. The clear button depends on the untrimmed text,
 * so it also appears for a field holding only spaces.
 */
function SearchField({
  inputRef,
  value,
  onChange,
  onClear,
}: {
  /**
   * Lets the page take the focus away from the field when the text is cleared.
   */
  inputRef: RefObject<HTMLInputElement | null>;
  value: string;
  onChange: (text: string) => void;
  onClear: () => void;
}) {
  return (
    <Box
      sx={{
        mx: 2,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        pl: 1.5,
        pr: 0.5,
        minHeight: 48,
        borderRadius: '12px',
        border: '1px solid #E0E0E0',
        bgcolor: VelkorPalette.white,
        flexShrink: 0,
      }}
    >
      <SearchIcon sx={{ color: '#757575' }} aria-hidden="true" />
      <InputBase
        inputRef={inputRef}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        placeholder="Cari berdasarkan nama..."
        sx={{ flex: 1 }}
        inputProps={{ enterKeyHint: 'search', 'aria-label': 'Cari berdasarkan nama', 'data-testid': 'history-search-input' }}
      />
      {value !== '' ? (
        <IconButton aria-label="Hapus pencarian" onClick={onClear} data-testid="history-search-clear">
          <CloseIcon />
        </IconButton>
      ) : null}
    </Box>
  );
}
