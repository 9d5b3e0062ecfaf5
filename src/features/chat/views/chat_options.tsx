/*
 * Holds the two overlays for acting on a single message: a bottom sheet that offers actions and a
 * dialog that edits the text. Neither changes a message itself. The sheet draws the entries its
 * actions allow and passes the choice to onChoose, while the dialog keeps a draft of its own and
 * hands it to onSave. The caller decides when each one is open and carries out the result.
 */
import CancelIcon from '@mui/icons-material/Cancel';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import ReplyIcon from '@mui/icons-material/Reply';
import SaveIcon from '@mui/icons-material/Save';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import { Fragment, useRef, useState } from 'react';
import type { MessageActions } from './chat_rules';

/**
 * "cancel" comes from the Batal entry and also from closing the drawer in another way, so the
 * caller hears of a dismissal through the same callback as of a choice.
 */
export type MessageOption = 'reply' | 'edit' | 'delete' | 'cancel';

/**
 * Used only when no actions have been given since the sheet was mounted; just the Batal entry is
 * left then.
 */
const NONE: MessageActions = { reply: false, edit: false, remove: null };

/** The bottom sheet of a message, with the actions the message allows. */
export function MessageOptionsSheet({
  open,
  actions,
  onChoose,
}: {
  open: boolean;
  /**
   * Null means no message is chosen, which is not the same as a message that allows nothing: that
   * one has all its fields off.
   */
  actions: MessageActions | null;
  onChoose: (option: MessageOption) => void;
}) {
  // While the sheet slides away its entries stay as they were.
  const shownActions = useRef(actions);
  // Only real actions are remembered. When the caller clears its message, actions turns null in
  // the same render that sets open to false, and the closing sheet would otherwise shrink to Batal
  // while still in view.
  if (actions) shownActions.current = actions;
  // Current actions come first, then the last ones seen, then none. A sheet opened with reply and
  // edit still lists both during its closing animation.
  const { reply, edit, remove } = actions ?? shownActions.current ?? NONE;
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => onChoose('cancel')}
      slotProps={{ paper: { sx: { borderTopLeftRadius: 20, borderTopRightRadius: 20, pb: 'env(safe-area-inset-bottom, 0px)' } } }}
    >
      <List data-testid="message-options" sx={{ py: 1 }}>
        {reply ? (
          <ListItemButton onClick={() => onChoose('reply')}>
            <ListItemIcon>
              <ReplyIcon />
            </ListItemIcon>
            <ListItemText primary="Balas" />
          </ListItemButton>
        ) : null}
        {edit ? (
          <ListItemButton onClick={() => onChoose('edit')}>
            <ListItemIcon>
              <EditIcon />
            </ListItemIcon>
            <ListItemText primary="Edit" />
          </ListItemButton>
        ) : null}
        {remove ? (
          <Fragment>
            {reply || edit ? <Divider /> : null}
            <ListItemButton onClick={() => onChoose('delete')}>
              <ListItemIcon>
                <DeleteIcon sx={{ color: '#D32F2F' }} />
              </ListItemIcon>
              <ListItemText primary="Hapus" slotProps={{ primary: { sx: { color: '#D32F2F' } } }} />
            </ListItemButton>
          </Fragment>
        ) : null}
        {reply || edit || remove ? <Divider /> : null}
        <ListItemButton onClick={() => onChoose('cancel')}>
          <ListItemIcon>
            <CancelIcon sx={{ color: '#9E9E9E' }} />
          </ListItemIcon>
          <ListItemText primary="Batal" />
        </ListItemButton>
      </List>
    </Drawer>
  );
}

/** Edits one message; a tap outside does not close it. Saving an empty text is refused by the caller. */
export function EditMessageDialog({
  initialText,
  onCancel,
  onSave,
}: {
  /**
   * Read only on the first render. To start from another message's text the dialog has to be
   * mounted anew, as the caller does by rendering it only while a message is being edited.
   */
  initialText: string;
  /**
   * Called by the Batal button and by the Escape key; the draft is dropped with the dialog.
   */
  onCancel: () => void;
  /** Returns false to keep the dialog open. */
  onSave: (text: string) => boolean;
}) {
  // The draft lives here, so typing does not render the conversation behind the dialog.
  const [text, setText] = useState(initialText);
  return (
    <Dialog
      open
      onClose={(_e, reason) => {
        // The other reason Material UI gives is the Escape key, which does cancel. Ignoring the
        // backdrop keeps a stray tap from losing the draft.
        if (reason !== 'backdropClick') onCancel();
      }}
      fullWidth
      maxWidth="xs"
      slotProps={{ paper: { sx: { borderRadius: '16px' } } }}
    >
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1, fontWeight: 700 }}>
        <EditIcon sx={{ color: '#1F5C42' }} />
        Edit Pesan
      </DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          multiline
          minRows={2}
          maxRows={4}
          fullWidth
          value={text}
          onChange={(e) => setText(e.target.value)}
          placeholder="Edit pesan Anda..."
          slotProps={{
            htmlInput: { autoCapitalize: 'sentences', 'aria-label': 'Edit pesan', 'data-testid': 'edit-message-input' },
          }}
          sx={{ mt: 1 }}
        />
        <Box sx={{ fontSize: 12, fontStyle: 'italic', color: '#607D8B', mt: 1 }}>Tekan Simpan untuk menyimpan perubahan</Box>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2, gap: 1 }}>
        <Button onClick={onCancel} sx={{ flex: 1 }}>
          Batal
        </Button>
        <Button
          variant="contained"
          startIcon={<SaveIcon />}
          onClick={() => {
            if (onSave(text)) return;
          }}
          sx={{ flex: 1, bgcolor: '#1F5C42' }}
        >
          Simpan
        </Button>
      </DialogActions>
    </Dialog>
  );
}
