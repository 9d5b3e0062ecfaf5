/**
 * Runs inside the page before any of the app's scripts (an init script). It notes, on the page's own clock
 * (performance.now(), from the start of navigation), when the elements the benchmark waits for first appear,
 * when the last tap happened, and every long task and layout shift. Kept as source text so that no
 * compiler helper ends up inside the page.
 */
export const PROBE_SOURCE = `(() => {
  const probe = {
    seen: {},
    // name → CSS selector; an entry is noted once, at the first mutation that shows it.
    watch: {
      splashLogo: '[data-testid="splash-logo"]',
      welcomeButtons: '[data-testid="welcome-buttons"] button',
      greeting: '[data-testid="beranda-greeting"]',
      chartDrawn: '[data-testid="line-chart-legend"] button',
      chatMessage: '[data-testid="chat-konsultasi-screen"] [data-testid="chat-message"]',
      notificationRow: '[data-testid^="notification-card-"]',
    },
    lastTap: 0,
    longTasks: [],
    cls: 0,
    forget(name) {
      delete probe.seen[name];
    },
  };
  window.__bench = probe;
  const scan = () => {
    for (const [name, selector] of Object.entries(probe.watch)) {
      if (probe.seen[name] === undefined && document.querySelector(selector)) probe.seen[name] = performance.now();
    }
  };
  new MutationObserver(scan).observe(document, { childList: true, subtree: true });
  document.addEventListener('pointerdown', (e) => { probe.lastTap = e.timeStamp; }, true);
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) probe.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (!e.hadRecentInput) probe.cls += e.value;
    }).observe({ type: 'layout-shift', buffered: true });
  } catch {}
})();`;
