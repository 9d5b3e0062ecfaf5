/*
 * Renders the shared dashboard placeholder under the event step's test id.
 */
import { PlaceholderWithBack } from '../../dashboard/views/placeholder_with_back';

export function PengaduanBencanaPlaceholder() {
  return <PlaceholderWithBack title="Pengaduan Bencana" testId="dorvi-report-event-screen" />;
}
