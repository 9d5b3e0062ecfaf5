/*
 * Lists the signed-in resident's Dorvi reports, filtered by a status chip or a delayed text
 * search, and opens the detail of a tapped card. Chip loads and search hits both end up in the
 * shared LaporanController, while the screen itself keeps the chip, the text, the search state and
 * whether the controller now holds hits. Because the two kinds of request can overlap, a chip load
 * voids the running search before it starts. The rendered list, error and skeleton are then
 * derived anew on each render from the controller and that local state.
 */
import AddIcon from '@mui/icons-material/Add';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import ImageOutlinedIcon from '@mui/icons-material/ImageOutlined';
import PlaceOutlinedIcon from '@mui/icons-material/PlaceOutlined';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import InputBase from '@mui/material/InputBase';
import Skeleton from '@mui/material/Skeleton';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { openRoute, pageFor, routeOptions } from '../../../core/navigation/app_routes';
import { useRoute } from '../../../core/navigation/route_stack';
import { useStatusBarIcons } from '../../../core/navigation/use_status_bar_icons';
import { useRead, useWatch } from '../../../core/state/holder_scope';
import { useLoadOrder } from '../../../core/state/use_load_order';
import { VelkorPalette } from '../../../core/theme/warna';
import { isObject } from '../../../core/utils/json';
import { VirtualRows } from '../../../core/widgets/virtual_rows';
import { UserProvider } from '../../account/controllers/user_provider';
import { LaporanController } from '../../report/controllers/laporan_controller';
import { LaporanModel } from '../../report/models/laporan_model';
import { SearchService } from '../../report/services/search_service';
import { listStatusVisual, tanggal, visibleReports } from './riwayat/dorvi_report_logic';
import { STATUS_GLYPHS } from './riwayat/status_icon';
import { DorviColors } from './widgets/dorvi_look';
import { DorviPageHeader } from './widgets/dorvi_page_header';

/**
 * The keys do more than name the chips: each one but "semua" is passed as the category of its list
 * request, and all of them form the chips' test ids. "semua" is the unfiltered list and the first
 * choice. Labels can be changed freely, keys can't.
 */
export const STATUS_CHIPS = [
  { key: 'semua', label: 'Semua' },
  { key: 'diproses', label: 'Diproses' },
  { key: 'selesai', label: 'Selesai' },
  { key: 'ditolak', label: 'Ditolak' },
] as const;
/**
 * Milliseconds without typing before a search is sent. Typing at 0, 200 and 400 ms therefore leads
 * to one search at 850 ms, with the last text.
 */
const SEARCH_QUIET_MS = 450;
export const SEARCH_FAILED = 'Gagal mencari laporan';
/**
 * Used for the skeleton as well as the real rows, so that the spacing does not jump when the list
 * arrives.
 */
const CARD_GAP = 12;

/**
 * Returns the id only when it is a positive number. No user, a missing id, 0 and NaN all give
 * null, which callers take as a reason to request nothing.
 */
function accountIdOf(users: UserProvider): number | null {
  const id = users.user?.idAkun;
  return typeof id === 'number' && id > 0 ? id : null;
}

/** The signed-in resident's Dorvi reports by status, with a search by ticket or title. */
export function LaporanSayaScreen() {
  useStatusBarIcons('light');
  const route = useRoute();
  const users = useRead(UserProvider);
  // Watched and not just read, because the reports, errors and loading flag drawn below change
  // inside the controller.
  const controller = useWatch(LaporanController);
  // The initializer runs only on mounting, so the service is not built again on every render.
  const [searchService] = useState(() => new SearchService());
  const [selectedFilter, setSelectedFilter] = useState<string>('semua');
  const [searchText, setSearchText] = useState('');
  const [isSearching, setIsSearching] = useState(false);
  const [searchError, setSearchError] = useState('');
  // Whether the report list holds search hits, so a status chip shows them rather than its own list.
  const [showingHits, setShowingHits] = useState(false);
  // Held in a ref because changing the timer must not cause a render and the unmount cleanup has
  // to see the latest handle.
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Searches by their text; a chip, a blank text and leaving the screen void the one on its way.
  const searches = useLoadOrder();
  // The virtual list needs the element that actually scrolls in order to work out which rows are
  // in view, so this ref goes both to that box and to VirtualRows.
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // A delayed search runs with the values of the render in which its text was typed. Blank the
  // text under "Semua", tap "Diproses" 200 ms later, and at 450 ms that old closure would still
  // say "semua"; the ref gives "diproses", so the right list is reloaded.
  const chipRef = useRef(selectedFilter);
  chipRef.current = selectedFilter;

  // Loads the list of one chip and takes the screen out of search mode. The key is passed in
  // because setSelectedFilter has not taken effect yet when onFilterSelected calls this. Without
  // an account id it returns before it touches any state.
  const loadChip = (key: string) => {
    const id = accountIdOf(users);
    if (id === null) return;
    // Must come before the load: a search still on its way would otherwise deliver its hits into
    // the controller after the chip's list. The two flags follow so that the screen stops waiting
    // for that search and shows the chip's own reports.
    searches.reset();
    setIsSearching(false);
    setShowingHits(false);
    // Both requests carry the scope "dorvi", which keeps the resident's reports to other services
    // out of this list.
    if (key === 'semua') void controller.getUserReports(id, 'dorvi');
    else void controller.getUserReportsByCategory(id, key, 'dorvi');
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first load runs once, after the screen is first drawn
  useEffect(() => {
    if (route.isShown()) loadChip('semua');
    return () => {
      // A timer left running would start a search for a screen that is gone.
      if (debounce.current) clearTimeout(debounce.current);
    };
  }, []);

  const onFilterSelected = (key: string) => {
    // Tapping the selected chip is ignored, so it neither reloads the list nor drops search hits.
    if (key === selectedFilter) return;
    setSelectedFilter(key);
    // The search error takes precedence over the controller's message, so left in place it would
    // hide an error of the list loaded next.
    setSearchError('');
    loadChip(key);
  };

  // Called when the quiet period ends. Blank text means back to the selected chip's list; other
  // text shows the skeleton and asks the service, and the callbacks sort the outcome into hits,
  // error and end of loading.
  const search = async (text: string) => {
    const id = accountIdOf(users);
    if (id === null) return;
    // The trim serves only this test; other text goes to the service just as it was typed.
    if (text.trim() === '') {
      setIsSearching(false);
      loadChip(chipRef.current);
      return;
    }
    setIsSearching(true);
    setSearchError('');
    await searches.run(
      text,
      async () => {
        const rows = await searchService.fetchSearchResults(text, id, 'dorvi');
        // One malformed row fails the whole search. Skipping it would present an incomplete list
        // as the full set of hits.
        if (rows.some((r) => !isObject(r))) throw new Error('search row is not an object');
        return rows.map((r) => LaporanModel.fromJson(r as Record<string, unknown>));
      },
      {
        apply: (found) => {
          if (!route.isShown()) return;
          // No hits is a result too: the controller's earlier reports are cleared and the hits
          // flag is still set, so the empty state appears instead of the old list.
          if (found.length > 0) controller.updateSearchResults(found);
          else controller.clearSearchResults();
          setShowingHits(true);
        },
        // Neither the controller nor the hits flag is touched, so what was listed before the
        // search stays visible under the error.
        failed: () => {
          if (route.isShown()) setSearchError(SEARCH_FAILED);
        },
        settled: () => {
          // When a newer search is still running, the skeleton has to stay until that one settles;
          // only the last one switches it off.
          if (route.isShown() && !searches.isLoading) setIsSearching(false);
        },
      },
    );
  };

  // The field follows each keystroke at once, while the search waits. Every change cancels the
  // previous timer, so at most one is pending, and the text is captured with it.
  const onSearchChanged = (text: string) => {
    setSearchText(text);
    if (debounce.current) clearTimeout(debounce.current);
    debounce.current = setTimeout(() => {
      debounce.current = null;
      void search(text);
    }, SEARCH_QUIET_MS);
  };

  // Serves the "Lapor" button, which leads to the page with the report forms. Normally that means
  // going back one page. When this screen is the only route, it is replaced by the Dorvi page, so
  // the list does not remain underneath.
  const back = () => {
    if (route.navigator.canPop()) route.pop();
    else void route.navigator.replaceRoute(route.info, pageFor('dorvi'), routeOptions('dorvi'));
  };

  // showingHits is passed and not isSearching, because it turns true only when hits have been
  // applied. Until then the controller still holds the chip's list. Hits are narrowed to the
  // selected status as well: "pasar" under "Selesai" shows only finished matches.
  const reports = visibleReports({
    chip: selectedFilter,
    reports: controller.reports,
    byCategory: controller.reportsByCategory,
    searching: showingHits,
  });
  const errorText = searchError !== '' ? searchError : controller.errorMessage;
  // Either source brings up the skeleton in place of the rows. Hits can therefore appear only once
  // controller.isLoading is false as well, even if the list request they overrode has not been
  // answered yet.
  const loading = controller.isLoading || isSearching;

  // The error line sits above the scrolling box, so it can appear together with the list, the
  // skeleton or the empty state. Row keys join the ticket and the index, which keeps them unique
  // when a ticket occurs twice: the same id at positions 0 and 1 ends in #0 and #1.
  return (
    <Box
      data-testid="laporan-saya-screen"
      sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F5F6F7' }}
    >
      <DorviPageHeader title="Riwayat Laporan DORVI" onBack={() => route.pop()} />
      <Box sx={{ px: 2, pt: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            bgcolor: VelkorPalette.white,
            border: `1px solid ${VelkorPalette.line}`,
            borderRadius: '12px',
            px: 1.5,
            py: 0.5,
          }}
        >
          <SearchIcon sx={{ color: VelkorPalette.mutedInk }} aria-hidden="true" />
          <InputBase
            value={searchText}
            onChange={(e) => onSearchChanged(e.target.value)}
            placeholder="Cari no. tiket / judul"
            fullWidth
            inputProps={{ 'aria-label': 'Cari no. tiket / judul', 'data-testid': 'laporan-saya-search' }}
          />
        </Box>
        <Box role="tablist" sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5 }}>
          {STATUS_CHIPS.map((chip) => {
            const active = chip.key === selectedFilter;
            // Selection is announced through aria-selected, since the colours alone would not tell
            // a screen reader which chip is active.
            return (
              <ButtonBase
                key={chip.key}
                role="tab"
                aria-selected={active}
                data-testid={`laporan-saya-chip-${chip.key}`}
                onClick={() => onFilterSelected(chip.key)}
                sx={{
                  flexShrink: 0,
                  px: 2,
                  py: 0.75,
                  borderRadius: '20px',
                  fontSize: 13,
                  fontWeight: 600,
                  bgcolor: active ? DorviColors.accent : VelkorPalette.white,
                  color: active ? VelkorPalette.white : VelkorPalette.ink,
                  border: `1px solid ${active ? DorviColors.accent : VelkorPalette.line}`,
                  transition: 'background-color 180ms ease, color 180ms ease, border-color 180ms ease',
                }}
              >
                {chip.label}
              </ButtonBase>
            );
          })}
        </Box>
        {errorText !== '' ? (
          <Typography data-testid="laporan-saya-error" sx={{ color: '#C62828', fontSize: 13 }}>
            {errorText}
          </Typography>
        ) : null}
      </Box>
      <Box ref={scrollRef} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pt: 1.5, pb: 12, position: 'relative' }}>
        {loading ? (
          <Box
            data-testid="laporan-saya-loading"
            aria-busy="true"
            sx={{ display: 'flex', flexDirection: 'column', gap: `${CARD_GAP}px` }}
          >
            {['a', 'b', 'c', 'd', 'e'].map((k) => (
              <Skeleton
                key={k}
                variant="rounded"
                animation="wave"
                height={90}
                sx={{ borderRadius: '14px', bgcolor: '#ECEEF0' }}
              />
            ))}
          </Box>
        ) : reports.length === 0 ? (
          <EmptyState />
        ) : (
          <VirtualRows
            testId="laporan-saya-list"
            items={reports}
            scrollRef={scrollRef}
            estimateSize={110}
            gap={CARD_GAP}
            keyOf={(r, i) => `${r.idLaporan}#${i}`}
            renderRow={(report) => (
              <ReportCard report={report} onTap={() => void openRoute(route.navigator, 'detailLaporan', { laporan: report })} />
            )}
          />
        )}
      </Box>
      <ButtonBase
        data-testid="laporan-saya-lapor"
        onClick={back}
        sx={{
          position: 'absolute',
          right: 20,
          bottom: 'calc(20px + env(safe-area-inset-bottom, 0px))',
          px: 2.5,
          py: 1.5,
          borderRadius: '28px',
          gap: 1,
          color: VelkorPalette.white,
          fontWeight: 700,
          background: 'linear-gradient(135deg, #E0823A, #A84F0F)',
          boxShadow: '0 6px 16px rgba(168,79,15,0.35)',
        }}
      >
        <AddIcon aria-hidden="true" />
        Lapor
      </ButtonBase>
    </Box>
  );
}

/**
 * Stands for every case without rows: a status with no reports, a search with no hits and a list
 * that failed to load. In the last case the error line above tells the difference.
 */
function EmptyState() {
  return (
    <Box data-testid="laporan-saya-empty" sx={{ textAlign: 'center', py: 6, color: VelkorPalette.mutedInk }}>
      <DescriptionOutlinedIcon sx={{ fontSize: 56, color: '#B0B7B4' }} aria-hidden="true" />
      <Typography sx={{ mt: 1, fontWeight: 700, color: VelkorPalette.ink }}>Belum ada laporan DORVI</Typography>
      <Typography sx={{ fontSize: 13 }}>Laporan DORVI yang Anda buat akan muncul di sini</Typography>
    </Box>
  );
}

/**
 * Draws one report as a single button, leaving out the optional parts the record has no data for.
 * The service badge appears only with a layananDorvi value. The line with place and photos appears
 * when either exists, so a report with two photos and no location shows just the picture icon and
 * 2.
 */
function ReportCard({ report, onTap }: { report: LaporanModel; onTap: () => void }) {
  // One lookup supplies the icon, both colours and the label, so the tile on the left and the
  // status pill below can't disagree.
  const visual = listStatusVisual(report.status);
  const Icon = STATUS_GLYPHS[visual.icon];
  // A report without a description falls back to its category, so the card still has a heading.
  // Long text is cut after two lines by the clamp below.
  const title = report.deskripsi !== '' ? report.deskripsi : report.kategori;
  return (
    <ButtonBase
      onClick={onTap}
      data-testid="laporan-saya-card"
      data-id={report.idLaporan}
      sx={{
        width: '100%',
        textAlign: 'left',
        alignItems: 'flex-start',
        gap: 1.5,
        p: 1.75,
        bgcolor: VelkorPalette.white,
        borderRadius: '14px',
        boxShadow: '0 2px 8px rgba(0,0,0,0.04)',
      }}
    >
      <Box
        sx={{
          width: 42,
          height: 42,
          borderRadius: '12px',
          bgcolor: visual.background,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <Icon sx={{ color: visual.foreground, fontSize: 22 }} aria-hidden="true" />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          sx={{
            fontWeight: 700,
            fontSize: 14,
            color: VelkorPalette.ink,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {title}
        </Typography>
        {report.layananDorvi !== '' ? (
          <Box
            component="span"
            sx={{
              display: 'inline-block',
              mt: 0.5,
              px: 1,
              py: '2px',
              borderRadius: '8px',
              bgcolor: '#FCEBDC',
              color: '#8B400B',
              fontSize: 11,
              fontWeight: 600,
            }}
          >
            {report.layananLabel}
          </Box>
        ) : null}
        <Typography sx={{ mt: 0.5, fontSize: 12, color: VelkorPalette.mutedInk }}>
          {report.idLaporan} · {tanggal(report.createdAt)}
        </Typography>
        {report.lokasi !== '' || report.fotoUrls.length > 0 ? (
          <Box
            sx={{
              mt: 0.5,
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              fontSize: 12,
              color: VelkorPalette.mutedInk,
              minWidth: 0,
            }}
          >
            {report.lokasi !== '' ? (
              <>
                <PlaceOutlinedIcon sx={{ fontSize: 15 }} aria-hidden="true" />
                <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 }}>
                  {report.lokasi}
                </Box>
              </>
            ) : null}
            {report.fotoUrls.length > 0 ? (
              <Box
                component="span"
                data-testid="laporan-saya-photo-count"
                sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, flexShrink: 0 }}
              >
                <ImageOutlinedIcon sx={{ fontSize: 15 }} aria-hidden="true" />
                {report.fotoUrls.length}
              </Box>
            ) : null}
          </Box>
        ) : null}
        <Box
          component="span"
          data-testid="laporan-saya-status"
          sx={{
            display: 'inline-block',
            mt: 1,
            px: 1.25,
            py: '3px',
            borderRadius: '10px',
            bgcolor: visual.background,
            color: visual.foreground,
            fontSize: 11,
            fontWeight: 700,
          }}
        >
          {visual.label}
        </Box>
      </Box>
      <ChevronRightIcon sx={{ color: '#B0B7B4', alignSelf: 'center' }} aria-hidden="true" />
    </ButtonBase>
  );
}
