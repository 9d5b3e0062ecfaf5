import type { DemoStore } from '../store';

export interface RouteContext {
  store: DemoStore;
  /** The backend's console; one-time codes go here in place of an e-mail. */
  log: (line: string) => void;
}
