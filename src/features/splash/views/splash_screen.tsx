/*
 * Fills its parent's height with one flat colour, without state or timers.
 */
import { Box } from '@mui/material';

export function SplashScreen() {
  return <Box data-testid="splash-screen" sx={{ height: '100%', bgcolor: '#1F5C42' }} />;
}
