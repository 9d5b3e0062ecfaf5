/*
 * Asks for the old phone number, fetches the security question that belongs to it and checks the
 * answer. A lookup starts on the first frame for a long enough prefilled number, or half a second
 * after the last edit. At most one lookup counts at a time: its AbortController is kept in a ref
 * and also serves to recognise late answers. An edit drops question, timer and lookup before a new
 * wait begins, so the question on screen matches the number in the field. A correct answer is
 * reported to the parent, which moves on to the next dialog.
 */
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import HelpOutlineRoundedIcon from '@mui/icons-material/HelpOutlineRounded';
import KeyRoundedIcon from '@mui/icons-material/KeyRounded';
import PhoneAndroidRoundedIcon from '@mui/icons-material/PhoneAndroidRounded';
import PhoneRoundedIcon from '@mui/icons-material/PhoneRounded';
import VerifiedUserRoundedIcon from '@mui/icons-material/VerifiedUserRounded';
import { Box, CircularProgress, Collapse, Dialog, IconButton, InputAdornment, TextField, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useBackHandler } from '../../../../core/navigation/route_stack';
import { VelkorPalette } from '../../../../core/theme/warna';
import { CustomSnackbar } from '../../../../core/widgets/velkor_snackbar';
import { checkSecurityAnswer, lookupEmergencyQuestion } from '../../repositories/ganti_nomor_repository';
import { DialogActions, DialogHeading } from './ganti_nomor_dialog_parts';
import { GANTI_NOMOR_GREEN, isValidPhoneNumber, SNACK_GREEN, SNACK_ORANGE, SNACK_RED } from './ganti_nomor_rules';

/**
 * Counted from the last change: edits at 0 ms and 220 ms lead to one lookup at 720 ms.
 */
const DEBOUNCE_MS = 500;
/**
 * Compared with the text's length, not its count of digits. "0812" ends silently, while "0812 3456
 * 7890" has 14 characters, gets through and is then refused by the format check with a message.
 */
const MIN_LOOKUP_LENGTH = 10;

/**
 * Number and answer belong to the parent, so they outlive the dialog; the question and the waiting
 * states do not.
 */
export interface OldPhoneDialogProps {
  oldNumber: string;
  onOldNumberChange: (text: string) => void;
  answer: string;
  onAnswerChange: (text: string) => void;
  /** Whether the screen is still on the stack. */
  isShown: () => boolean;
  onCancel: () => void;
  onVerified: () => void;
}

/**
 * The active element can be null or not an HTMLElement, hence the check before blur is called.
 */
function blurActive() {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/**
 * The old number and its security question. Mounted only while open, so every opening starts
 * without a question, and a closed dialog leaves no timer or lookup behind.
 */
export function OldPhoneDialog({
  oldNumber,
  onOldNumberChange,
  answer,
  onAnswerChange,
  isShown,
  onCancel,
  onVerified,
}: OldPhoneDialogProps) {
  // Null means that no question is known, which hides the answer field and keeps "Verifikasi" off.
  const [question, setQuestion] = useState<string | null>(null);
  const [fetching, setFetching] = useState(false);
  const [verifying, setVerifying] = useState(false);
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The running lookup's handle. Comparing it with a call's own handle tells whether that call is
  // still the latest.
  const lookup = useRef<AbortController | null>(null);
  const mounted = useRef(true);

  // Can be called with nothing running, which is why several paths use it freely.
  const cancelLookup = () => {
    if (lookup.current && !lookup.current.signal.aborted) lookup.current.abort();
    // Forgotten too, so an answer that arrives despite the cancel is not taken.
    lookup.current = null;
  };
  const cancelDebounce = () => {
    if (debounce.current !== null) clearTimeout(debounce.current);
    debounce.current = null;
  };

  // Replaces any running lookup with one for this number. The new handle is stored before the
  // format check, so even a refused number leaves the earlier lookup without a claim on the
  // screen.
  const fetchEmergencyQuestion = async (number: string) => {
    cancelLookup();
    const handle = new AbortController();
    lookup.current = handle;
    if (!isValidPhoneNumber(number)) {
      setQuestion(null);
      setFetching(false);
      CustomSnackbar.show('Format nomor telepon tidak valid (gunakan 08xxxxxxxxxx)', { warna: SNACK_ORANGE });
      return;
    }
    setFetching(true);
    // Cleared before the request, so a repeated lookup shows the loading line instead of the
    // earlier question.
    setQuestion(null);
    const result = await lookupEmergencyQuestion(number, handle.signal);
    // Leaves without touching the state when the call was cancelled, overtaken by a newer one or
    // outlived by the dialog. Fetching is not reset here: the code that cancelled it has already
    // set it, and turning it off now could hide the loading line of a newer lookup.
    if (result.kind === 'cancelled' || lookup.current !== handle || !mounted.current) return;
    setFetching(false);
    if (result.kind === 'question') {
      setQuestion(result.question);
      return;
    }
    setQuestion(null);
    if (isShown()) CustomSnackbar.show(result.message, { warna: SNACK_RED });
  };
  // Renewed on each render, so the opening frame and the debounce timer, which were set up
  // earlier, call the latest version with its current props.
  const fetchRef = useRef(fetchEmergencyQuestion);
  fetchRef.current = fetchEmergencyQuestion;

  // useRef keeps its first value, so this stays the number the dialog opened with, whatever is
  // typed later.
  const openedWith = useRef(oldNumber.trim());
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per opening; the helpers only touch refs
  useEffect(() => {
    // Set again here because React's StrictMode in development runs the cleanup and then the
    // effect once more on the same refs; without this line the flag would stay false and the
    // answers would be dropped.
    mounted.current = true;
    // After the first frame, so the dialog shows before its lookup starts.
    const frame = requestAnimationFrame(() => {
      // A prefill below 10 characters does nothing here and waits for typing. A longer one gets
      // the full format check, message included.
      if (openedWith.current.length >= MIN_LOOKUP_LENGTH) void fetchRef.current(openedWith.current);
    });
    // Covers closing at any moment: before the first frame, during the debounce or while a request
    // is under way.
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
      cancelDebounce();
      cancelLookup();
    };
  }, []);

  // Stores the text, withdraws what belonged to the previous number, then starts the wait. The
  // timer uses the text passed in, because the oldNumber prop of this render is still the previous
  // value.
  const handleNumberChange = (text: string) => {
    onOldNumberChange(text);
    cancelDebounce();
    // The question belongs to the number it was asked for: a changed number drops it, and its lookup, at once.
    cancelLookup();
    setQuestion(null);
    setFetching(false);
    debounce.current = setTimeout(() => {
      debounce.current = null;
      if (text.length < MIN_LOOKUP_LENGTH) {
        setQuestion(null);
        setFetching(false);
        return;
      }
      void fetchRef.current(text);
    }, DEBOUNCE_MS);
  };

  // Unlike an edit, this starts no timer, so an emptied field leads to no lookup. The typed answer
  // is kept and reappears with the next question.
  const clearNumber = () => {
    cancelDebounce();
    cancelLookup();
    onOldNumberChange('');
    setQuestion(null);
    setFetching(false);
  };

  // Sends number and answer exactly as held. Since the button needs a question, the number has
  // already passed the format check when this starts.
  const handleVerify = async () => {
    setVerifying(true);
    blurActive();
    const result = await checkSecurityAnswer(oldNumber, answer);
    // After the wait the dialog may be unmounted or the screen gone; then neither message nor next
    // step follows.
    if (!mounted.current || !isShown()) return;
    if (!result.ok) blurActive();
    setVerifying(false);
    if (result.ok) {
      CustomSnackbar.show('Verifikasi berhasil! 🎉', { warna: SNACK_GREEN });
      onVerified();
      return;
    }
    // Question and answer stay as they are, so the user can correct the answer without another
    // lookup.
    CustomSnackbar.show(result.message, { warna: SNACK_RED });
  };

  const handleCancel = () => {
    cancelLookup();
    cancelDebounce();
    onCancel();
  };

  // The back action does what "Batal" does, and nothing while "Batal" is off; it never leaves the screen.
  useBackHandler(() => {
    // While an answer is being checked the press is swallowed; true is returned in both cases.
    if (!verifying) handleCancel();
    return true;
  });

  const hasQuestion = question !== null;
  // The answer is compared untrimmed, so two spaces count as an answer.
  const ready = hasQuestion && !fetching && answer !== '';
  // Separate from ready because the two drive different props: during the check the button is
  // disabled but keeps its filled look.
  const canVerify = ready && !verifying;

  return (
    <Dialog
      open
      onClose={(_, reason) => {
        // A tap beside the dialog does not close it.
        if (reason === 'backdropClick') return;
      }}
      scroll="paper"
      slotProps={{ paper: { sx: { borderRadius: '24px', m: 2, width: 'calc(100% - 32px)', maxWidth: 420 } } }}
      aria-labelledby="old-phone-title"
      data-testid="old_phone_dialog"
    >
      <Box sx={{ p: 3, overflowY: 'auto' }}>
        <DialogHeading
          icon={PhoneAndroidRoundedIcon}
          iconColor={GANTI_NOMOR_GREEN}
          circleColor="#E8F1EC"
          titleId="old-phone-title"
          title="Verifikasi Nomor Lama"
          text="Masukkan nomor telepon lama yang terdaftar untuk mendapatkan pertanyaan keamanan"
        />
        <TextField
          fullWidth
          label="Nomor Telepon Lama"
          placeholder="08xxxxxxxxxx"
          value={oldNumber}
          onChange={(e) => handleNumberChange(e.target.value)}
          sx={{ mt: 3 }}
          slotProps={{
            htmlInput: { inputMode: 'tel', 'data-testid': 'old_phone_field' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <PhoneRoundedIcon sx={{ color: GANTI_NOMOR_GREEN }} aria-hidden="true" />
                </InputAdornment>
              ),
              endAdornment:
                oldNumber !== '' ? (
                  <InputAdornment position="end">
                    <IconButton aria-label="Hapus nomor" onClick={clearNumber} edge="end" size="small">
                      <CloseRoundedIcon />
                    </IconButton>
                  </InputAdornment>
                ) : undefined,
            },
          }}
        />
        <Collapse in={fetching || hasQuestion} timeout={300} easing="ease-in-out">
          {fetching ? (
            <Box
              data-testid="question_loading"
              sx={{ mt: 2, p: 1.5, borderRadius: '12px', bgcolor: '#F6F7F5', display: 'flex', alignItems: 'center', gap: 1.5 }}
            >
              <CircularProgress size={18} sx={{ color: GANTI_NOMOR_GREEN }} />
              <Typography sx={{ fontSize: 13, color: VelkorPalette.mutedInk }}>Mengambil pertanyaan keamanan...</Typography>
            </Box>
          ) : hasQuestion ? (
            <Box sx={{ mt: 2 }}>
              <Box
                data-testid="security_question"
                sx={{ p: 1.5, borderRadius: '12px', bgcolor: '#E8F1EC', display: 'flex', gap: 1.25 }}
              >
                <HelpOutlineRoundedIcon sx={{ color: GANTI_NOMOR_GREEN, fontSize: 20, mt: '2px' }} aria-hidden="true" />
                <Box>
                  <Typography sx={{ fontSize: 12, fontWeight: 700, color: GANTI_NOMOR_GREEN }}>Pertanyaan Keamanan:</Typography>
                  <Typography sx={{ fontSize: 14, fontWeight: 600, color: VelkorPalette.ink, overflowWrap: 'anywhere' }}>
                    {question}
                  </Typography>
                </Box>
              </Box>
              <TextField
                fullWidth
                label="Jawaban Keamanan"
                placeholder="Masukkan jawaban Anda..."
                value={answer}
                disabled={verifying}
                onChange={(e) => onAnswerChange(e.target.value)}
                sx={{ mt: 2 }}
                slotProps={{
                  htmlInput: { 'data-testid': 'security_answer_field', autoComplete: 'off' },
                  input: {
                    startAdornment: (
                      <InputAdornment position="start">
                        <KeyRoundedIcon sx={{ color: GANTI_NOMOR_GREEN }} aria-hidden="true" />
                      </InputAdornment>
                    ),
                  },
                }}
              />
            </Box>
          ) : null}
        </Collapse>
        <DialogActions
          busy={verifying}
          onCancel={handleCancel}
          cancelTestId="old_phone_cancel"
          onSubmit={() => void handleVerify()}
          submitDisabled={!canVerify}
          submitFilled={ready}
          submitIcon={<VerifiedUserRoundedIcon />}
          submitLabel="Verifikasi"
          submitTestId="old_phone_verify"
        />
      </Box>
    </Dialog>
  );
}
