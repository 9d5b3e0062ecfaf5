/*
 * Draws the second and third steps of the report form: the free-text chronology, then the date,
 * time and place of the incident. The components keep no state of their own. They read form.values
 * and write back through form.setText and form.update, so what was entered lives in the shared
 * form object. Dates and times are not typed; the date field asks for a picker through openPicker,
 * and the callback it passes along stores the result. Both steps sit in the same card frame and
 * differ in accent colour and header gradient.
 */
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import EditCalendarRounded from '@mui/icons-material/EditCalendarRounded';
import HistoryEduRounded from '@mui/icons-material/HistoryEduRounded';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { type ReactNode, useId } from 'react';
import { velkorFontFamily } from '../../../../core/theme/text_styles';
import { withAlpha } from '../../../../core/theme/warna';
import { EnhancedTextField, inputLookSx, LaporanAccent, StepHeaderCard } from './laporan_inputs';
import { atTime, formatDateForApi, formatDateToReadable, formatTime, lengthUpTo, withTimeOf } from './laporan_rules';
import type { StepProps } from './laporan_step_data_diri';

/**
 * Eight lines: a lead sentence, an empty spacer line and six questions. Joining with newlines
 * keeps them apart because the field is multiline. As a placeholder the text shows while the field
 * is empty and is not part of the stored value, so it adds nothing to the character counter.
 */
const KRONOLOGI_HINT = [
  'Ceritakan kejadian secara detail:',
  '',
  '• Kapan kejadian dimulai?',
  '• Siapa saja yang terlibat?',
  '• Apa yang terjadi?',
  '• Bagaimana urutan kejadiannya?',
  '• Dimana kejadian berlangsung?',
  '• Saksi yang melihat kejadian?',
].join('\n');

/**
 * Lower limit for the date picker. Months count from zero in this constructor, so the value is 1
 * January 2000 at local midnight.
 */
const EARLIEST_INCIDENT = new Date(2000, 0, 1);

/** The white card of steps 2 and 3 with its coloured header bar. */
function StepCard({
  icon,
  title,
  line,
  colors,
  children,
  testId,
}: {
  icon: typeof CalendarMonthRounded;
  title: string;
  line: string;
  colors: readonly [string, string];
  children: ReactNode;
  testId: string;
}) {
  // overflow hidden cuts the header bar to the rounded corners of the card; without it the square
  // edges of the bar could stick out.
  return (
    <Box data-testid={testId} sx={{ bgcolor: '#FFFFFF', borderRadius: '16px', overflow: 'hidden', boxShadow: 1 }}>
      <StepHeaderCard icon={icon} title={title} line={line} colors={colors} inCard />
      <Box sx={{ p: 2 }}>{children}</Box>
    </Box>
  );
}

export function StepKronologi({ form }: Pick<StepProps, 'form'>) {
  const accent = LaporanAccent.kronologi;
  // useId gives each mounted instance its own id, so the label's htmlFor points at the right field
  // even if the step is rendered twice.
  const id = `laporan-kronologi-${useId()}`;
  // Both the field and the counter use this one value, so they stay in step on each keystroke. The
  // counter shows length, which counts UTF-16 units: "abc" gives 3, while a single emoji usually
  // gives 2 or more. No upper limit is set here.
  const text = form.values.kronologi;
  return (
    <StepCard
      icon={HistoryEduRounded}
      title="Kronologi Kejadian"
      line="Formulir 2 dari 3: Ceritakan kronologi kejadian"
      colors={['#F4511E', '#FF7043']}
      testId="laporan-step-2"
    >
      <label htmlFor={id} style={{ display: 'block', fontFamily: velkorFontFamily, fontSize: 14, fontWeight: 600 }}>
        Detail Kronologi Kejadian
      </label>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', my: 1 }}>
        <Typography sx={{ fontFamily: velkorFontFamily, fontSize: 12, fontStyle: 'italic', color: '#757575' }}>
          Tuliskan secara detail dan kronologis
        </Typography>
        <Typography sx={{ fontFamily: velkorFontFamily, fontSize: 12, color: accent }} data-testid="laporan-kronologi-counter">
          {`${text.length} karakter`}
        </Typography>
      </Box>
      <TextField
        id={id}
        fullWidth
        multiline
        minRows={6}
        maxRows={15}
        value={text}
        placeholder={KRONOLOGI_HINT}
        onChange={(e) => form.setText('kronologi', e.target.value)}
        sx={inputLookSx(accent)}
        slotProps={{ htmlInput: { 'data-testid': 'laporan-kronologi' } }}
      />
      <Box
        sx={{
          display: 'flex',
          gap: 1,
          alignItems: 'flex-start',
          mt: 2,
          p: 1.5,
          borderRadius: '12px',
          bgcolor: withAlpha(accent, 0.08),
        }}
      >
        <LightbulbOutlined sx={{ fontSize: 20, color: accent }} aria-hidden="true" />
        <Typography sx={{ fontFamily: velkorFontFamily, fontSize: 12.5 }}>
          Tips: Semakin detail kronologi yang Anda berikan, semakin mudah untuk memproses kasus ini
        </Typography>
      </Box>
    </StepCard>
  );
}

/**
 * Passes openPicker on to the date field and handles the location itself. While isLocating is true
 * a small spinner takes the trailing slot of the location field; otherwise the slot gets
 * undefined. The location input is given a filter built with a limit of 100.
 */
export function StepKejadian({ form, openPicker }: StepProps) {
  const accent = LaporanAccent.kejadian;
  const v = form.values;
  return (
    <StepCard
      icon={CalendarMonthRounded}
      title="Tanggal & Lokasi Kejadian"
      line="Formulir 3 dari 3: Waktu dan tempat kejadian"
      colors={['#00897B', '#26A69A']}
      testId="laporan-step-3"
    >
      <IncidentDateField form={form} openPicker={openPicker} />
      <EnhancedTextField
        label="Lokasi / Tempat Kejadian"
        icon={LocationOnOutlined}
        value={v.lokasiKejadian}
        onChange={(t) => form.setText('lokasiKejadian', t)}
        filters={lengthUpTo(100)}
        accent={accent}
        keyboard="streetAddress"
        maxLines={2}
        trailing={
          v.isLocating ? (
            <CircularProgress size={18} sx={{ color: accent, alignSelf: 'center', mr: 1 }} aria-label="Mencari lokasi" />
          ) : undefined
        }
        testId="laporan-lokasi"
      />
    </StepCard>
  );
}

/**
 * One incident is held in two form values: tanggalKejadian, the date as text, and waktuKejadian, a
 * Date that also carries the time. The text box shows the first as stored, while the chip below
 * combines a readable form of it with the time from the second. Code that changes the day has to
 * write both, or the chip would pair a date with a moment from another day.
 */
function IncidentDateField({ form, openPicker }: StepProps) {
  const accent = LaporanAccent.kejadian;
  const id = `laporan-tanggal-${useId()}`;
  const v = form.values;

  const pickDate = () => {
    // Taken at the moment of pressing, not at render, so the upper limit follows the clock on a
    // page left open overnight. The same value serves as start and maximum, so the picker does not
    // open beyond its own limit.
    const today = new Date();
    openPicker({
      kind: 'date',
      // Always opens at today, whatever date was chosen before.
      initial: today,
      min: EARLIEST_INCIDENT,
      max: today,
      accent,
      // The earlier moment is read before update replaces it, because its time of day is to be
      // carried over to the new day. On the first pick there is none yet, and the current time
      // stands in.
      onPicked: (d) => {
        const previous = form.values.waktuKejadian ?? new Date();
        form.setText('tanggalKejadian', formatDateForApi(d));
        form.update({ waktuKejadian: withTimeOf(d, previous) });
      },
    });
  };

  // Reached from the button in the chip, which appears once tanggalKejadian is filled, so a date
  // has been set before the time can be changed.
  const pickTime = () => {
    openPicker({
      kind: 'time',
      initial: form.values.waktuKejadian ?? new Date(),
      accent,
      // Takes just the hours and minutes from the picker's result and ignores its day. If 14:30 is
      // picked, atTime gets the stored day with 14 and 30. The date text is left alone because the
      // day is not meant to change.
      onPicked: (t) => {
        const day = form.values.waktuKejadian ?? new Date();
        form.update({ waktuKejadian: atTime(day, t.getHours(), t.getMinutes()) });
      },
    });
  };

  return (
    <Box sx={{ mb: '20px' }}>
      <label
        htmlFor={id}
        style={{ display: 'block', fontFamily: velkorFontFamily, fontSize: 14, fontWeight: 600, marginBottom: 8 }}
      >
        Tanggal Kejadian
      </label>
      <TextField
        id={id}
        fullWidth
        value={v.tanggalKejadian}
        placeholder="Pilih tanggal kejadian"
        onClick={pickDate}
        sx={{ ...inputLookSx(accent), cursor: 'pointer' }}
        slotProps={{
          input: {
            readOnly: true,
            startAdornment: <CalendarMonthRounded sx={{ color: accent, mx: 1, alignSelf: 'center' }} aria-hidden="true" />,
            endAdornment: <KeyboardArrowDownRounded sx={{ color: accent, alignSelf: 'center' }} aria-hidden="true" />,
          },
          htmlInput: {
            'data-testid': 'laporan-tanggal-kejadian',
            style: { cursor: 'pointer' },
            // The input is read-only and a click handler alone would leave keyboard users without
            // a way in, so Enter and Space open the picker too. preventDefault stops the browser's
            // own reaction, such as Enter submitting a surrounding form. Other keys pass through,
            // so Tab still moves the focus.
            onKeyDown: (e: React.KeyboardEvent) => {
              if (e.key === 'Enter' || e.key === ' ') {
                e.preventDefault();
                pickDate();
              }
            },
          },
        }}
      />
      {v.tanggalKejadian !== '' ? (
        <Box
          data-testid="laporan-kejadian-chip"
          sx={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 0.75,
            mt: 1,
            pl: 1.25,
            borderRadius: '999px',
            bgcolor: withAlpha(accent, 0.1),
          }}
        >
          <CheckCircleRounded sx={{ fontSize: 16, color: accent }} aria-hidden="true" />
          <Typography sx={{ fontFamily: velkorFontFamily, fontSize: 12.5, color: '#004D40' }}>
            {`Kejadian: ${formatDateToReadable(v.tanggalKejadian)} ${formatTime(v.waktuKejadian ?? new Date())}`}
          </Typography>
          <Tooltip title="Ubah waktu kejadian">
            <IconButton aria-label="Ubah waktu kejadian" size="small" onClick={pickTime}>
              <EditCalendarRounded sx={{ fontSize: 18, color: accent }} />
            </IconButton>
          </Tooltip>
        </Box>
      ) : null}
    </Box>
  );
}
