/*
 * Draws a 64 px tinted circle, centred horizontally in its container, with the given icon at 30 px
 * in its middle; the icon is hidden from screen readers, so nearby text has to carry the meaning.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import { Box } from '@mui/material';

export interface IconCircleProps {
  icon: SvgIconComponent;
  iconColor: string;
  circleColor: string;
}

/** The round, tinted icon that opens the account dialogs. */
export function IconCircle({ icon: Icon, iconColor, circleColor }: IconCircleProps) {
  return (
    <Box
      sx={{
        width: 64,
        height: 64,
        mx: 'auto',
        borderRadius: '50%',
        bgcolor: circleColor,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon sx={{ color: iconColor, fontSize: 30 }} aria-hidden="true" />
    </Box>
  );
}
