/*
 * Shows the page for changing a phone number and runs its two dialogs one after the other. The
 * button copies the page's number into the old number and opens the first dialog; once that
 * reports a verified answer, the second takes its place with the same old number and answer. The
 * dialogs are mounted only while open, so their texts live here and survive a cancel. A successful
 * change empties those texts and closes the dialog, while the page's own field keeps its content.
 */
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import PhoneRoundedIcon from '@mui/icons-material/PhoneRounded';
import { Box, ButtonBase, IconButton, InputAdornment, TextField, Tooltip, Typography } from '@mui/material';
import { useState } from 'react';
import iconIjo from '../../../../assets/logo/icon_ijo.svg';
import { useRoute } from '../../../../core/navigation/route_stack';
import { useStatusBarIcons } from '../../../../core/navigation/use_status_bar_icons';
import { useWatch } from '../../../../core/state/holder_scope';
import { VelkorPalette } from '../../../../core/theme/warna';
import { useBottomAction } from '../../../../core/widgets/bottom_action';
import { GantiNomorController } from '../../controllers/ganti_nomor_controller';
import { gantiNomorGradient } from './ganti_nomor_rules';
import { NewPhoneDialog } from './new_phone_dialog';
import { OldPhoneDialog } from './old_phone_dialog';

/**
 * One value for both dialogs, so they cannot be open together; null means neither is. The key is
 * handed to React as the dialog's key, and a higher one mounts a new instance with new internal
 * state.
 */
type OpenDialog = { kind: 'old'; key: number } | { kind: 'new'; key: number } | null;

const cardSx = {
  p: 2.5,
  borderRadius: '20px',
  bgcolor: VelkorPalette.white,
  border: `1px solid ${VelkorPalette.line}`,
  boxShadow: '0 6px 18px rgba(22, 35, 29, 0.06)',
} as const;

/** Replaces the registered phone number after the account's security question is answered. */
export function GantiNomorScreen() {
  const bottomAction = useBottomAction();
  useStatusBarIcons('dark');
  const route = useRoute();
  // Drawn again on each of the holder's notifications, as the holder's screen.
  useWatch(GantiNomorController);
  // The page's own field, kept exactly as typed. It is separate from the old number, so edits
  // inside the first dialog do not show up here.
  const [phone, setPhone] = useState('');
  // This and the next two texts are owned here because a closed dialog loses its state. After
  // "Batal" they are still set, and the next opening shows them again.
  const [oldNumber, setOldNumber] = useState('');
  const [answer, setAnswer] = useState('');
  const [newNumber, setNewNumber] = useState('');
  const [dialog, setDialog] = useState<OpenDialog>(null);

  // Typed text replaces the old number, without the spaces around it: " 081234567890 " becomes
  // "081234567890". An empty or blank field leaves the old number from an earlier opening as it
  // was.
  const openOldPhoneDialog = () => {
    const typed = phone.trim();
    if (typed !== '') setOldNumber(typed);
    // Counts from the current dialog's key, or from 0 when none is open. The first opening gets
    // key 1, and the move to the new-number dialog after it gets 2. After a close the count starts
    // again at 1, which does no harm because the null in between has already unmounted the earlier
    // instance.
    setDialog((d) => ({ kind: 'old', key: (d?.key ?? 0) + 1 }));
  };

  return (
    <Box
      data-testid="ganti-nomor-screen"
      sx={{ minHeight: '100%', bgcolor: VelkorPalette.white, display: 'flex', flexDirection: 'column' }}
    >
      <Box
        component="header"
        sx={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          minHeight: 56,
          pt: 'env(safe-area-inset-top, 0px)',
          bgcolor: VelkorPalette.white,
        }}
      >
        <Tooltip title="Tutup">
          <IconButton
            aria-label="Tutup"
            onClick={() => route.pop()}
            sx={{ position: 'absolute', left: 8, color: '#000000' }}
            data-testid="ganti_nomor_close"
          >
            <CloseRoundedIcon />
          </IconButton>
        </Tooltip>
        <Box component="img" src={iconIjo} alt="VELKOR" sx={{ height: 30 }} />
      </Box>
      <Box sx={{ flex: 1, width: '100%', maxWidth: 560, mx: 'auto', px: 2.5, pt: 2, pb: 3, boxSizing: 'border-box' }}>
        <Box sx={cardSx}>
          <Typography component="h1" sx={{ fontSize: 20, fontWeight: 800, color: VelkorPalette.ink }}>
            Ganti Nomor
          </Typography>
          <Typography sx={{ mt: 0.75, fontSize: 14, lineHeight: 1.5, color: VelkorPalette.mutedInk }}>
            Perbarui nomor telepon yang terdaftar pada akun Anda.
          </Typography>
        </Box>
        <Box sx={{ ...cardSx, mt: 2 }}>
          <Typography
            component="label"
            htmlFor="ganti-nomor-phone"
            sx={{ fontSize: 13, fontWeight: 700, color: VelkorPalette.ink }}
          >
            Nomor Telepon
          </Typography>
          <TextField
            id="ganti-nomor-phone"
            fullWidth
            placeholder="Masukkan nomor anda"
            value={phone}
            onChange={(e) => setPhone(e.target.value)}
            sx={{ mt: 1 }}
            slotProps={{
              htmlInput: { inputMode: 'tel', 'data-testid': 'ganti_nomor_phone_field' },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <PhoneRoundedIcon sx={{ color: VelkorPalette.primary }} aria-hidden="true" />
                  </InputAdornment>
                ),
              },
            }}
          />
        </Box>
      </Box>
      <Box
        ref={bottomAction}
        sx={{
          px: 2.5,
          pb: 'calc(env(safe-area-inset-bottom, 0px) + 20px)',
          width: '100%',
          maxWidth: 560,
          mx: 'auto',
          boxSizing: 'border-box',
        }}
      >
        <ButtonBase
          onClick={openOldPhoneDialog}
          data-testid="ganti_nomor_submit"
          sx={{
            fontFamily: 'inherit',
            width: '100%',
            height: 52,
            borderRadius: '20px 0 20px 0',
            backgroundImage: gantiNomorGradient,
            color: VelkorPalette.white,
            fontSize: 16,
            fontWeight: 800,
          }}
        >
          Perbarui Nomor
        </ButtonBase>
      </Box>
      {dialog?.kind === 'old' ? (
        <OldPhoneDialog
          key={dialog.key}
          oldNumber={oldNumber}
          onOldNumberChange={setOldNumber}
          answer={answer}
          onAnswerChange={setAnswer}
          isShown={route.isShown}
          onCancel={() => setDialog(null)}
          onVerified={() => setDialog((d) => ({ kind: 'new', key: (d?.key ?? 0) + 1 }))}
        />
      ) : null}
      {dialog?.kind === 'new' ? (
        <NewPhoneDialog
          key={dialog.key}
          oldNumber={oldNumber}
          answer={answer}
          newNumber={newNumber}
          onNewNumberChange={setNewNumber}
          isShown={route.isShown}
          onCancel={() => setDialog(null)}
          onChanged={() => {
            // The answer and both numbers are dropped together, so a later change has to go
            // through the security question with fresh input. The page's field is not part of
            // this: if it still holds a number, the next opening copies that into the old number
            // again.
            setOldNumber('');
            setAnswer('');
            setNewNumber('');
            // Closing unmounts the new-number dialog, and that is also what ends its busy state.
            setDialog(null);
          }}
        />
      ) : null}
    </Box>
  );
}
