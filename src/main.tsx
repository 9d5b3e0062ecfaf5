import './styles.css';
import { main } from './app/startup';

const root = document.getElementById('root');
if (root) {
  // The e2e build can show the shared components alone, for reviewers' screenshots.
  if (import.meta.env.MODE === 'e2e' && new URLSearchParams(location.search).get('gallery') === '1') {
    void import('./testing/component_gallery').then((m) => m.mountComponentGallery(root));
  } else void main(root);
}
