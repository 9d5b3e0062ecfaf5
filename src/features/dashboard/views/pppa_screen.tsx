import { PlaceholderWithBack } from './placeholder_with_back';

export function PppaScreen() {
  return <PlaceholderWithBack title="PPPA" testId="pppa-screen" />;
}
