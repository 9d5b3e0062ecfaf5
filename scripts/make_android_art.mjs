// Renders our own launcher icons and launch screens for the Android project from SVG, in Chromium.
// Run after changing the artwork: node scripts/make_android_art.mjs
import { execFileSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';

const res = 'android/app/src/main/res';
/**
 * CHROMIUM_PATH wins when set. Otherwise the path printed by which is used, trimmed because it
 * ends in a newline. When which finds nothing it exits with an error, execFileSync throws, and the
 * script stops before touching an image.
 */
const executablePath = process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();

/**
 * With padding the background shape is dropped and the tick shrinks to 0.55 around the centre (32,
 * 32), so its left end at x = 16 lands at 32 - 16 * 0.55 = 23.2. The round flag matters only
 * without padding.
 */
const mark = (size, round, padding) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 64 64">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#52AE77"/><stop offset="1" stop-color="#5270AD"/></linearGradient></defs>
  ${padding ? '' : round ? '<circle cx="32" cy="32" r="32" fill="url(#g)"/>' : '<rect width="64" height="64" rx="14" fill="url(#g)"/>'}
  <g transform="translate(32 32) scale(${padding ? 0.55 : 1}) translate(-32 -32)">
    <path d="M16 20 L32 46 L48 20" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>
  </g>
</svg>`;

/**
 * Centres a square whose side is 30% of the shorter edge. For 1080 x 1920 the side is 324, so the
 * scale is 324 / 64 = 5.0625 and the offset is (378, 798).
 */
const splash = (w, h) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}">
  <rect width="100%" height="100%" fill="#1F5C42"/>
  <g transform="translate(${w / 2 - Math.min(w, h) * 0.15} ${h / 2 - Math.min(w, h) * 0.15}) scale(${(Math.min(w, h) * 0.3) / 64})">
    <rect width="64" height="64" rx="14" fill="#ffffff" fill-opacity="0.12"/>
    <path d="M16 20 L32 46 L48 20" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>
  </g>
</svg>`;

/**
 * Takes the first "width x height" pair in the output of the file command, or null when there is
 * none.
 */
function pngSize(file) {
  const out = execFileSync('file', [file], { encoding: 'utf8' });
  const m = out.match(/(\d+) x (\d+)/);
  return m ? [Number(m[1]), Number(m[2])] : null;
}

const browser = await chromium.launch({ executablePath });
const page = await browser.newPage();
async function render(svg, w, h, path) {
  await page.setViewportSize({ width: w, height: h });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  // Without omitBackground the corners outside the circle or rounded square would come out white
  // instead of transparent.
  await page.locator('svg').screenshot({ path, omitBackground: true });
}

for (const dir of readdirSync(res)) {
  const full = join(res, dir);
  if (!statSync(full).isDirectory()) continue;
  for (const name of readdirSync(full)) {
    if (!name.endsWith('.png')) continue;
    const file = join(full, name);
    // The PNG already on disk sets the size of its replacement, which is written to the same path.
    // An unreadable size becomes 0 and the file is skipped.
    const [w, h] = pngSize(file) ?? [0, 0];
    if (!w) continue;
    // The exact names must be tested before the fallback: "foreground" contains "round", so the
    // foreground layer would otherwise be drawn as a full circle icon.
    if (name === 'splash.png') await render(splash(w, h), w, h, file);
    else if (name === 'ic_launcher_foreground.png') await render(mark(w, false, true), w, h, file);
    else await render(mark(w, name.includes('round'), false), w, h, file);
    console.log('rendered', file, `${w}x${h}`);
  }
}
await browser.close();
