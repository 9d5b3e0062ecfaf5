/*
 * Collects the facts of a disaster report and hands them to the location step. The controller
 * holds the field values; the markup reads them from it and sends taps back to it, while the text
 * boxes work on text holders that belong to it. The one piece of local state is the picker
 * request: setting it mounts the dialog, and the dialog's onDone clears it. "Lanjut" validates
 * first and builds the model only when there is no message, so the next step receives checked
 * data.
 */
import AccessTimeRoundedIcon from '@mui/icons-material/AccessTimeRounded';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import GroupsOutlinedIcon from '@mui/icons-material/GroupsOutlined';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import Box from '@mui/material/Box';
import { useState } from 'react';
import { openRoute } from '../../../core/navigation/app_routes';
import { useRoute } from '../../../core/navigation/route_stack';
import { useStatusBarIcons } from '../../../core/navigation/use_status_bar_icons';
import { useOwnedHolder } from '../../../core/state/holder_scope';
import type { PickerRequest } from '../../../core/widgets/laporan_pickers';
import { LazyPickerDialog } from '../../../core/widgets/lazy_picker_dialog';
import { DorviReportEventController, EventHints } from '../controllers/dorvi_report_event_controller';
import { JENIS_BENCANA, KEBUTUHAN_MENDESAK, TINGKAT_DAMPAK } from '../models/dorvi_report_models';
import {
  DorviChipGrid,
  DorviField,
  DorviGradientButton,
  DorviInfoBox,
  DorviLabel,
  DorviLook,
  DorviNumberBox,
  DorviSegmented,
  DorviStepper,
  DorviTextArea,
  dorviReportSnack,
} from './bencana/dorvi_form_components';
import { DorviReportFrame } from './bencana/dorvi_report_frame';

/**
 * Date counts months from 0, so the date picker runs from 1 January 2020 to 1 January 2035.
 */
const FIRST_DAY = new Date(2020, 0, 1);
const LAST_DAY = new Date(2035, 0, 1);

/** Step 1 of a disaster report: what happened, when, how bad, and what is needed most. */
export function DorviReportEventScreen() {
  useStatusBarIcons('light');
  const route = useRoute();
  // Passed as a factory: a bare `new` here would build another controller on every render, while
  // the hook can keep the one it made.
  const c = useOwnedHolder(() => new DorviReportEventController());
  // Null means no picker is open. Date and time share this one state, so at most one dialog can be
  // up at a time.
  const [picker, setPicker] = useState<PickerRequest | null>(null);

  // The pickers work in the device's own zone; only the fields they show cross over, at midday so
  // no daylight-saving gap can move the day.
  const pilihTanggal = () =>
    setPicker({
      kind: 'date',
      initial: new Date(c.tanggal.year, c.tanggal.month - 1, c.tanggal.day, 12),
      min: FIRST_DAY,
      max: LAST_DAY,
      accent: DorviLook.accent,
      // The + 1 undoes the - 1 in `initial`: 5 May 2025 goes in as month 4 and comes back as month
      // 5. Changing one side alone would shift the report by a month.
      onPicked: (d) => c.setTanggal({ year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() }),
    });
  // 1 January 2000 only carries the time, because a Date needs a day. The request has no min or
  // max, as those belong to the date picker.
  const pilihJam = () =>
    setPicker({
      kind: 'time',
      initial: new Date(2000, 0, 1, c.jam.hour, c.jam.minute),
      accent: DorviLook.accent,
      // Only the clock part is read back: 08:05 goes in as hour 8, minute 5 and returns as the
      // same pair, and the carrier day is dropped.
      onPicked: (d) => c.setJam({ hour: d.getHours(), minute: d.getMinutes() }),
    });

  // The validator gives one message at a time, so the user fixes one field per tap. A message ends
  // the tap here, before any model is built or route opened.
  const lanjut = () => {
    const message = c.validasi();
    if (message) {
      dorviReportSnack(message);
      return;
    }
    // The model is built anew at each successful tap. After coming back and changing a field, the
    // user must press "Lanjut" again for the change to reach the later steps, which work on the
    // model they were given.
    void openRoute(route.navigator, 'dorviBencanaLokasi', { event: c.buildModel() });
  };

  // The first chip grid is a single choice, compared by equality with c.jenis; the needs grid is
  // marked `multiple` and toggles entries of a list. The picker dialog exists only while a request
  // is set. It gets the snack function as `notify`, so a picker that cannot load is reported in
  // the same place as a validation message and the step with its entries stays open.
  return (
    <DorviReportFrame
      testId="dorvi-report-event-screen"
      button={<DorviGradientButton label="Lanjut" onPressed={lanjut} testId="dorvi-event-lanjut" />}
    >
      <DorviStepper current={1} />
      <Box sx={{ mt: 3 }}>
        <DorviLabel text="Jenis bencana" />
        <DorviChipGrid
          label="Jenis bencana"
          items={JENIS_BENCANA}
          isSelected={(j) => j === c.jenis}
          onTap={(j) => c.pilihJenis(j)}
        />
      </Box>
      <Box sx={{ mt: 2.5, display: 'grid', gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)', gap: '12px' }}>
        <DorviField label="Tanggal kejadian">
          <DorviInfoBox
            icon={CalendarMonthOutlinedIcon}
            value={c.tanggalText}
            highlighted
            onTap={pilihTanggal}
            label="Tanggal kejadian"
            testId="dorvi-event-tanggal"
          />
        </DorviField>
        <DorviField label="Jam">
          <DorviInfoBox
            icon={AccessTimeRoundedIcon}
            value={c.jamText}
            highlighted={false}
            onTap={pilihJam}
            label="Jam"
            testId="dorvi-event-jam"
          />
        </DorviField>
      </Box>
      <Box sx={{ mt: 2.5 }}>
        <DorviLabel text="Tingkat dampak" />
        <DorviSegmented label="Tingkat dampak" options={TINGKAT_DAMPAK} value={c.dampak} onChanged={(d) => c.pilihDampak(d)} />
      </Box>
      <Box sx={{ mt: 2.5, display: 'grid', gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)', gap: '12px' }}>
        <DorviField label="Jiwa terdampak">
          <DorviNumberBox
            icon={GroupsOutlinedIcon}
            controller={c.jiwaController}
            prefix="±"
            suffix="jiwa"
            hint={EventHints.jiwa}
            label="Jiwa terdampak"
            testId="dorvi-event-jiwa"
          />
        </DorviField>
        <DorviField label="Rumah rusak">
          <DorviNumberBox
            icon={HomeOutlinedIcon}
            controller={c.rumahController}
            suffix="unit"
            hint={EventHints.rumah}
            label="Rumah rusak"
            testId="dorvi-event-rumah"
          />
        </DorviField>
      </Box>
      <Box sx={{ mt: 2.5 }}>
        <DorviLabel text="Keterangan bencana" />
        <DorviTextArea
          controller={c.keteranganController}
          hint="Kronologi, kondisi terkini, wilayah terdampak…"
          label="Keterangan bencana"
          testId="dorvi-event-keterangan"
        />
      </Box>
      <Box sx={{ mt: 2.5 }}>
        <DorviLabel text="Kebutuhan mendesak" />
        <DorviChipGrid
          label="Kebutuhan mendesak"
          multiple
          items={KEBUTUHAN_MENDESAK}
          isSelected={(k) => c.kebutuhan.includes(k)}
          onTap={(k) => c.toggleKebutuhan(k)}
        />
      </Box>
      {picker ? <LazyPickerDialog request={picker} onDone={() => setPicker(null)} notify={dorviReportSnack} /> : null}
    </DorviReportFrame>
  );
}
