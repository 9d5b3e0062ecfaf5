/**
 * Runs `run` once the page has shown its first content (the splash logo), so side work started at launch
 * does not hold that picture back; where the browser cannot tell, after `fallbackMs`.
 */
export function afterFirstContentfulPaint(run: () => void, fallbackMs = 1500): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    observer?.disconnect();
    run();
  };
  const timer = setTimeout(once, fallbackMs);
  let observer: PerformanceObserver | null = null;
  if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('paint')) return;
  observer = new PerformanceObserver((list) => {
    if (list.getEntries().some((e) => e.name === 'first-contentful-paint')) once();
  });
  observer.observe({ type: 'paint', buffered: true });
}
