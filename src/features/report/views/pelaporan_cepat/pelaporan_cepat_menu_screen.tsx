/*
 * Shows a titled placeholder page and holds no state.
 */
import { PlaceholderPage } from '../../../../core/widgets/placeholder_page';

export function PelaporanCepatMenuScreen() {
  return <PlaceholderPage title="Pelaporan Cepat" testId="pelaporan-cepat-menu" />;
}
