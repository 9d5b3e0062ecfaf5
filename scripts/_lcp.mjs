/*
 * Loads a page from local port 4300 in a phone-sized Chromium and prints its
 * largest-contentful-paint candidates, paint times and resource start times. The observers are
 * installed before navigation and collect into window.__lcp, which is read six seconds after the
 * load.
 */
import { chromium } from 'playwright';

const b = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const p = await b.newPage({ viewport: { width: 412, height: 823 } });
await p.addInitScript(() => {
  window.__lcp = [];
  new PerformanceObserver((l) => {
    for (const e of l.getEntries())
      window.__lcp.push([Math.round(e.startTime), e.size, e.element?.outerHTML?.slice(0, 120), e.url?.slice(-30)]);
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) window.__lcp.push([e.name, Math.round(e.startTime)]);
  }).observe({ type: 'paint', buffered: true });
});
await p.goto('http://127.0.0.1:4300/');
await p.waitForTimeout(6000);
console.log(await p.evaluate(() => window.__lcp));
console.log(
  await p.evaluate(() => performance.getEntriesByType('resource').map((e) => [Math.round(e.startTime), e.name.slice(-40)])),
);
await b.close();
