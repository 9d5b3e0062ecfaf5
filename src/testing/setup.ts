import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/dom';

// Pushed screens load their chunk on first use; a busy machine can take over a second for that.
configure({ asyncUtilTimeout: 5000 });
