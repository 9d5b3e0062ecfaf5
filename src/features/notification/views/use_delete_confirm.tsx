/*
 * Turns a confirmation dialog into a promise of yes or no. The open state drives what is drawn,
 * while a ref holds the resolver of the question still waiting; the caller has to render the
 * returned dialog for the question to appear.
 */
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlineOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { textShape } from '../../../core/theme/text_styles';
import { VelkorPalette } from '../../../core/theme/warna';
import { readText } from '../../../core/utils/json';

const RED = '#E53935';

/**
 * The deletion question as a hook: `ask(title)` opens the dialog and settles with the answer;
 * closing it any other way, or leaving the page, answers no.
 */
export function useDeleteConfirm(): { ask: (title: unknown) => Promise<boolean>; dialog: ReactNode } {
  const [open, setOpen] = useState<{ title: string } | null>(null);
  // Holds a resolver exactly while a question is unanswered. It is a ref because settling must not
  // wait for a render.
  const pending = useRef<((yes: boolean) => void) | null>(null);

  const answer = useCallback((yes: boolean) => {
    // The resolver is taken out before it is called, so a second click or a close event during the
    // closing finds null and does nothing.
    const settle = pending.current;
    pending.current = null;
    setOpen(null);
    settle?.(yes);
  }, []);

  // Settles an open question on unmount; otherwise the code awaiting it would never continue.
  useEffect(() => () => pending.current?.(false), []);

  const ask = useCallback((title: unknown) => {
    // A new question answers the previous one with no, so at most one promise is pending.
    pending.current?.(false);
    return new Promise<boolean>((resolve) => {
      pending.current = resolve;
      setOpen({ title: readText(title) });
    });
  }, []);

  // The backdrop, the Escape key and "Batal" all arrive as false; "Hapus" alone gives true.
  const dialog = (
    <Dialog open={open !== null} onClose={() => answer(false)} aria-labelledby="notification-delete-title">
      <DialogTitle id="notification-delete-title" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <DeleteOutlineIcon sx={{ color: RED }} />
        <Box component="span" sx={{ ...textShape('titleMedium') }}>
          Hapus Notifikasi
        </Box>
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ ...textShape('bodyMedium'), color: VelkorPalette.ink }}>
          {`Apakah Anda yakin ingin menghapus notifikasi "${open?.title ?? ''}"?`}
        </Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => answer(false)} sx={{ color: VelkorPalette.mutedInk }}>
          Batal
        </Button>
        <Button variant="contained" onClick={() => answer(true)} sx={{ bgcolor: RED, '&:hover': { bgcolor: '#C62828' } }}>
          Hapus
        </Button>
      </DialogActions>
    </Dialog>
  );
  return { ask, dialog };
}
