/*
 * Turns a yes-or-no dialog into a promise. confirmDelete stores the user together with the
 * promise's resolve function, the dialog is open as long as that entry exists, and answer settles
 * the promise and clears the state. The caller must render the returned dialog element, or
 * confirmDelete waits with nothing on screen. The entry and the busy flag live both in state, for
 * drawing, and in refs, for handlers that need the value before the next render.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useEffect, useRef, useState } from 'react';
import { VelkorSnackbar } from '../../../core/widgets/velkor_snackbar';
import type { VChatUser } from '../models/v_chat_user';
import type { ChatRepository } from '../repositories/chat_repository';

interface Pending {
  user: VChatUser;
  resolve: (deleted: boolean) => void;
}

/** Asks before a conversation goes, deletes it on "Hapus", and answers whether it went. */
export function useDeleteConversationDialog({
  repository,
  myId,
  isShown,
}: {
  repository: ChatRepository;
  myId: () => number | undefined;
  isShown: () => boolean;
}) {
  const [pending, setPending] = useState<Pending | null>(null);
  const [busy, setBusy] = useState(false);
  // Set at once, unlike the busy state, so a second tap before the buttons are redrawn as disabled
  // is still turned away.
  const busyRef = useRef(false);
  const pendingRef = useRef<Pending | null>(null);
  // Copied on each render because the cleanup below is created once and would otherwise see only
  // the first, null value.
  pendingRef.current = pending;

  // A dialog still open when the screen goes answers no.
  useEffect(() => () => pendingRef.current?.resolve(false), []);

  const answer = (deleted: boolean) => {
    pendingRef.current?.resolve(deleted);
    // With the ref cleared here, a later unmount finds nothing left to resolve.
    pendingRef.current = null;
    busyRef.current = false;
    setPending(null);
    setBusy(false);
  };

  const confirmDelete = (user: VChatUser) =>
    new Promise<boolean>((resolve) => {
      // A question still waiting is answered no first, so its caller does not hang when a new one
      // takes over.
      pendingRef.current?.resolve(false);
      setPending({ user, resolve });
    });

  const onDelete = async () => {
    const current = pendingRef.current;
    // One tap: further taps while the request runs do nothing.
    if (!current || busyRef.current) return;
    const id = myId();
    // Without an account id there is no request to make: the dialog closes and the caller gets
    // false.
    if (id === undefined) {
      answer(false);
      return;
    }
    busyRef.current = true;
    setBusy(true);
    try {
      await repository.deleteConversation(id, current.user.userId);
      if (isShown()) VelkorSnackbar.show(`Percakapan dengan ${current.user.name} dihapus`, 'error');
      answer(true);
    } catch (e) {
      if (isShown()) VelkorSnackbar.show(e instanceof Error ? e.message : String(e), 'error');
      answer(false);
    }
  };

  const dialog = (
    <Dialog
      open={pending !== null}
      onClose={() => {
        // Escape and backdrop clicks are ignored during the request, so the promise settles with
        // its outcome.
        if (!busyRef.current) answer(false);
      }}
      slotProps={{ paper: { sx: { borderRadius: '16px' } } }}
    >
      <DialogTitle sx={{ fontWeight: 700 }}>Hapus Percakapan</DialogTitle>
      <DialogContent>Apakah kamu yakin ingin menghapus percakapan dengan {pending?.user.name ?? ''}?</DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => answer(false)} disabled={busy} sx={{ color: '#546E7A' }}>
          Batal
        </Button>
        <Button
          variant="contained"
          color="error"
          onClick={() => void onDelete()}
          disabled={busy}
          startIcon={busy ? <CircularProgress size={16} sx={{ color: '#FFFFFF' }} /> : undefined}
          sx={{ color: '#FFFFFF' }}
        >
          Hapus
        </Button>
      </DialogActions>
    </Dialog>
  );

  return { confirmDelete, dialog };
}
