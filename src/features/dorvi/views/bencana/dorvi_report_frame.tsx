/*
 * Lays out a report step as a full-height column in which only the middle part scrolls, so the
 * button stays in view however long the content is. It needs a parent with a definite height,
 * because its own height is 100%.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { VelkorPalette } from '../../../../core/theme/warna';
import { useBottomAction } from '../../../../core/widgets/bottom_action';
import { DorviFontScope, DorviReportAppBar } from './dorvi_form_components';

/** The shape of each report step: the app bar, a scrolling column, and the button below it. */
export function DorviReportFrame({ testId, children, button }: { testId: string; children: ReactNode; button: ReactNode }) {
  // Goes on the whole button bar, padding included, not on the button itself.
  const bottomAction = useBottomAction();
  // The zero minHeight lets the middle box shrink below its content and scroll; without it, long
  // content would push the bar out of the clipped frame. The bar's bottom padding adds 12px to the
  // device inset, so an inset of 34px gives 46px.
  return (
    <DorviFontScope>
      <Box
        data-testid={testId}
        sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F8F9FB', overflow: 'hidden' }}
      >
        <DorviReportAppBar />
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <Box sx={{ maxWidth: 600, mx: 'auto', px: '16px', pt: 1, pb: 3, boxSizing: 'border-box' }}>{children}</Box>
        </Box>
        <Box
          ref={bottomAction}
          sx={{
            flexShrink: 0,
            bgcolor: VelkorPalette.white,
            borderTop: '1px solid #E5E9EF',
            px: '16px',
            pt: '12px',
            pb: 'calc(env(safe-area-inset-bottom, 0px) + 12px)',
          }}
        >
          <Box sx={{ maxWidth: 600, mx: 'auto' }}>{button}</Box>
        </Box>
      </Box>
    </DorviFontScope>
  );
}
