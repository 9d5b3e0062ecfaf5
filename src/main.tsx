import './styles.css';
import { main } from './app/startup';

const root = document.getElementById('root');
if (root) void main(root);
