// Checks that every import under src/ points down the layers (see the README's "Folders") and that no
// import circle ties files of different parts (pages, layers) together; exits 1 with the faults listed.
import { fileURLToPath } from 'node:url';
import { checkLayers, readSources } from './layers.mjs';

const srcDir = fileURLToPath(new URL('../src', import.meta.url));
const faults = checkLayers(readSources(srcDir));
if (faults.length) {
  console.error(faults.join('\n'));
  console.error(`${faults.length} layer fault(s)`);
  process.exit(1);
}
console.log('layers: every import points down');
