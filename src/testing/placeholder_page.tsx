import { Box, Typography } from '@mui/material';

/** A plain page for a screen that is not in the app yet. */
export function PlaceholderPage({ title, testId }: { title: string; testId: string }) {
  return (
    <Box data-testid={testId} sx={{ p: 3, minHeight: '100%', bgcolor: 'background.default' }}>
      <Typography variant="h5" component="h1">
        {title}
      </Typography>
      <Typography sx={{ mt: 1 }}>Halaman ini belum tersedia.</Typography>
    </Box>
  );
}
