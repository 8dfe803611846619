// Draws the screens' pictures into public/images/ (run again after changing one):
//   node scripts/draw-screen-images.mjs
// Each picture is an SVG of our own, rasterised by headless chromium at three times its size
// on a transparent background.
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { chromiumPath } from './install.mjs';

const out = new URL('../public/images/', import.meta.url);
const scale = 3;

/** name → [width, height, SVG body in a width × height box]. */
const pictures = {
  light_radio_check: [
    24,
    24,
    `<circle cx="12" cy="12" r="10" fill="#1887ED"/>
     <path d="M7.2 12.3l3.3 3.2 6.3-6.6" fill="none" stroke="#fff" stroke-width="2.2"
       stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  light_radio_un_check: [
    24,
    24,
    `<circle cx="12" cy="12" r="9.2" fill="#fff" stroke="#C4C8D0" stroke-width="1.6"/>`,
  ],
};

mkdirSync(out, { recursive: true });
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
const page = await browser.newPage({ deviceScaleFactor: scale });
for (const [name, [width, height, body]] of Object.entries(pictures)) {
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<html><body style="margin:0;background:transparent">
       <svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"
         viewBox="0 0 ${width} ${height}" style="display:block">${body}</svg>
     </body></html>`,
  );
  writeFileSync(new URL(`${name}.png`, out), await page.screenshot({ omitBackground: true }));
}
await browser.close();
