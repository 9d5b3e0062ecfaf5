/*
 * Shows a heading and the name of the user held by UserProvider, or an empty line without a user
 * or name; initialIndex only ends up in a data attribute.
 */
import { Box, Typography } from '@mui/material';
import { useWatch } from '../../../core/state/holder_scope';
import { UserProvider } from '../../auth/controllers/user_provider';

export function HomeScreen({ initialIndex = 0 }: { initialIndex?: number }) {
  const user = useWatch(UserProvider).user;
  return (
    <Box data-testid="home-screen" data-initial-index={initialIndex} sx={{ p: 3 }}>
      <Typography variant="h5" component="h1">
        Beranda
      </Typography>
      <Typography data-testid="home-user-name">{user?.nama ?? ''}</Typography>
    </Box>
  );
}
