/*
 * Shows a title through PlaceholderPage under a back button, with optional children between them.
 * A click hands the current route to popOrOpenHome, which leaves the page even when no other lies
 * below it.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import type { ReactNode } from 'react';
import { useRoute } from '../../../core/navigation/route_stack';
import { PlaceholderPage } from '../../../testing/placeholder_page';
import { popOrOpenHome } from './home_fallback';

/** A page that is not in the app yet, with a way back. */
export function PlaceholderWithBack({ title, testId, children }: { title: string; testId: string; children?: ReactNode }) {
  // Read during render because a hook cannot be called inside the click handler.
  const route = useRoute();
  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <Box sx={{ px: 1, pt: 1 }}>
        <Tooltip title="Kembali">
          <IconButton aria-label="Kembali" onClick={() => popOrOpenHome(route)}>
            <ArrowBack />
          </IconButton>
        </Tooltip>
      </Box>
      {children}
      <PlaceholderPage title={title} testId={testId} />
    </Box>
  );
}
