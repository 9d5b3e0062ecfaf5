/*
 * Reads the TypeScript sources under src/ into a map from path to text, passes it to checkLayers
 * and prints what comes back. Any problem ends the process with exit code 1, so a calling script
 * can stop there.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { checkLayers } from './import_layers';

// Checks src/'s import graph against the layer rule; run by `npm run check`.
const root = path.resolve(import.meta.dirname, '..');

function sourcesUnder(dir: string, out = new Map<string, string>()): Map<string, string> {
  for (const entry of readdirSync(path.join(root, dir), { withFileTypes: true })) {
    const rel = `${dir}/${entry.name}`;
    // The recursion fills the same map, so its return value isn't needed.
    if (entry.isDirectory()) sourcesUnder(rel, out);
    else if (/\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts'))
      out.set(rel, readFileSync(path.join(root, rel), 'utf8'));
  }
  return out;
}

const problems = checkLayers(sourcesUnder('src'));
if (problems.length > 0) {
  console.error(`The layer rule is broken (${problems.length}):`);
  for (const p of problems) console.error(`  ${p}`);
  process.exit(1);
}
console.log('Layers: no cycles, no crossing imports.');
