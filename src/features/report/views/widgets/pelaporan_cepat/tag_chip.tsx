/*
 * Renders one label as an inline pill in the caller's colours. It is a span because the card
 * places it inside a button, where a div is invalid markup.
 */
import Box from '@mui/material/Box';

/** A small coloured tag of the quick-report cards. */
export function TagChip({ label, background, foreground }: { label: string; background: string; foreground: string }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        borderRadius: '12px',
        bgcolor: background,
        px: 1.25,
        py: '4.5px',
        fontSize: 11,
        fontWeight: 600,
        color: foreground,
      }}
    >
      {label}
    </Box>
  );
}
