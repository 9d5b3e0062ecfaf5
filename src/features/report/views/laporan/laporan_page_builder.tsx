/*
 * Wraps the separately loaded complaint page in a Suspense boundary, so a centred spinner stands
 * in until its chunk has arrived.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { lazy, Suspense } from 'react';
import type { PageBuilder } from '../../../../core/navigation/route_stack';

/**
 * React.lazy expects a default export, so the named LaporanPage is remapped to one here.
 */
const LazyLaporanPage = lazy(() => import('./laporan_page').then((m) => ({ default: m.LaporanPage })));

function LoadingPage() {
  return (
    <Box sx={{ minHeight: '100%', display: 'grid', placeItems: 'center' }} data-testid="page-loading">
      <CircularProgress aria-label="Memuat halaman" sx={{ color: '#1F5C42' }} />
    </Box>
  );
}

/** The complaint form, loaded with its own chunk the first time it opens. */
export const laporanPageBuilder: PageBuilder = () => (
  <Suspense fallback={<LoadingPage />}>
    <LazyLaporanPage />
  </Suspense>
);
