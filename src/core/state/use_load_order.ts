import { useEffect, useState } from 'react';
import { LoadOrder } from './load_order';

/** A screen's own LoadOrder: made once, and reset when the screen goes, so a late answer changes nothing. */
export function useLoadOrder<K = string>(): LoadOrder<K> {
  const [loads] = useState(() => new LoadOrder<K>());
  useEffect(() => () => loads.reset(), [loads]);
  return loads;
}
