// Draws the app's artwork (logo wordmark, icons, splash, notification glyph) as PNG files with
// headless Chromium. Run after changing the drawings: node scripts/make-assets.mjs [assets/FILE.png ...]
// (with file names, only those are drawn again).
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { findBrowser, howToGetABrowser } from './chromium.mjs';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const font = readFileSync(
  path.join(root, 'node_modules/@expo-google-fonts/manrope/800ExtraBold/Manrope_800ExtraBold.ttf'),
).toString('base64');

// A mountain with a rising sun and a pickaxe-like stroke: the mining radar of the brand.
const mark = (size) => `
<svg width="${size}" height="${size}" viewBox="0 0 100 100" xmlns="http://www.w3.org/2000/svg">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#fbbf24"/><stop offset="1" stop-color="#f59e0b"/></linearGradient></defs>
  <circle cx="64" cy="34" r="14" fill="url(#g)"/>
  <path d="M6 86 L38 36 L54 60 L66 46 L94 86 Z" fill="#33a4df"/>
  <path d="M38 36 L46 49 L40 47 L33 54 Z" fill="#ffffff" opacity="0.85"/>
  <path d="M10 92 H90" stroke="#2dd4bf" stroke-width="5" stroke-linecap="round"/>
</svg>`;

// The same mountain and sun as flat white shapes, the snow line cut out: Android draws a
// notification's small icon (and the themed launcher icon) from its alpha channel alone, so colour
// and gradients would be lost, and thin strokes vanish at 24 dp.
const glyph = (size) => `
<svg width="${size}" height="${size}" viewBox="-6 -6 112 112" xmlns="http://www.w3.org/2000/svg">
  <defs><mask id="snow"><rect x="-6" y="-6" width="112" height="112" fill="#fff"/>
    <polyline points="24,50 31,56 38,48 45,56 53,50" fill="none" stroke="#000" stroke-width="5"
      stroke-linejoin="round" stroke-linecap="round"/></mask></defs>
  <circle cx="68" cy="24" r="13" fill="#fff"/>
  <path d="M4 84 L38 30 L55 56 L68 41 L96 84 Z" fill="#fff" mask="url(#snow)"/>
  <rect x="6" y="90" width="88" height="8" rx="4" fill="#fff"/>
</svg>`;

const page = (body, width, height, background = 'transparent') => `<!doctype html><html><head><style>
@font-face { font-family: Manrope; src: url(data:font/ttf;base64,${font}); font-weight: 800; }
html,body { margin:0; width:${width}px; height:${height}px; background:${background}; overflow:hidden; }
.center { width:100%; height:100%; display:flex; align-items:center; justify-content:center; }
.word { font-family: Manrope; font-weight:800; letter-spacing:0.02em; }
</style></head><body>${body}</body></html>`;

const logo = page(
  `<div class="center" style="gap:28px">${mark(190)}<span class="word" style="font-size:170px;color:#0d2742">Bri<span style="color:#33a4df">vana</span></span></div>`,
  880,
  220,
);
const icon = (inner, bg) =>
  page(`<div class="center" style="background:${bg}">${mark(inner)}</div>`, 1024, 1024, bg);
const splash = page(
  `<div class="center" style="flex-direction:column;gap:24px">${mark(520)}<span class="word" style="font-size:150px;color:#ffffff">Bri<span style="color:#33a4df">vana</span></span></div>`,
  1024,
  1024,
);

const outputs = [
  ['assets/brivana-logo.png', logo, 880, 220],
  ['assets/icon.png', icon(760, 'radial-gradient(circle at 30% 20%, #112b4f, #060d17)'), 1024, 1024],
  ['assets/adaptive-icon.png', icon(560, 'transparent'), 1024, 1024],
  ['assets/splash.png', splash, 1024, 1024],
  ['assets/favicon.png', icon(40, '#060d17'), 48, 48],
  ['assets/notification-icon.png', page(`<div class="center">${glyph(96)}</div>`, 96, 96), 96, 96],
  // Android 13 themed icon: the glyph inside the adaptive icon's safe zone (the middle 66 %).
  ['assets/monochrome-icon.png', page(`<div class="center">${glyph(560)}</div>`, 1024, 1024), 1024, 1024],
];
const wanted = process.argv.slice(2).map((file) => path.normalize(file));
const selected = wanted.length ? outputs.filter(([file]) => wanted.includes(path.normalize(file))) : outputs;
if (wanted.length && selected.length !== wanted.length) {
  console.error(
    'unknown output among',
    wanted.join(', '),
    '\nknown:',
    outputs.map(([file]) => file).join(', '),
  );
  process.exit(1);
}

const found = findBrowser();
if (!found) throw new Error(howToGetABrowser());
const browser = await chromium.launch(found.launch);
for (const [file, html, width, height] of selected) {
  const tab = await browser.newPage({ viewport: { width, height } });
  await tab.setContent(html.replace(/width:1024px; height:1024px/, `width:${width}px; height:${height}px`));
  // The wordmark's face is a data URL: draw only once it has loaded.
  await tab.evaluate(() => document.fonts.ready);
  await tab.screenshot({ path: path.join(root, file), omitBackground: true });
  await tab.close();
  console.log('wrote', file);
}
await browser.close();
// The web build carries the logo inline: write that copy again.
if (selected.some(([file]) => file === 'assets/brivana-logo.png')) await import('./inline-logo.mjs');
