import { PlaceholderWithBack } from '../../dashboard/views/placeholder_with_back';

export function DorviScreen() {
  return <PlaceholderWithBack title="DORVI" testId="dorvi-screen" />;
}
