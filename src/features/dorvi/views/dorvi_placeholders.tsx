import { PlaceholderWithBack } from '../../dashboard/views/placeholder_with_back';

export function LaporanSayaPlaceholder() {
  return <PlaceholderWithBack title="Laporan Saya" testId="laporan-saya-screen" />;
}
