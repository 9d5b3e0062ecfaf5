import { PlaceholderWithBack } from '../../dashboard/views/placeholder_with_back';

export function RehabilitasiSosialPlaceholder() {
  return <PlaceholderWithBack title="Rehabilitasi Sosial" testId="rehabilitasi-sosial-screen" />;
}

export function PengaduanBencanaPlaceholder() {
  return <PlaceholderWithBack title="Pengaduan Bencana" testId="dorvi-report-event-screen" />;
}

export function LaporanSayaPlaceholder() {
  return <PlaceholderWithBack title="Laporan Saya" testId="laporan-saya-screen" />;
}
