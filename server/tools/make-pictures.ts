// Draws the demo pictures of the seed (products, categories, posts, slides) as simple
// vector scenes and writes them as PNG files into server/public/.
//   npx tsx server/tools/make-pictures.ts
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');
const FONT = 'DejaVu Sans';

function esc(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function write(file: string, width: number, svg: string): void {
  const png = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: true, defaultFontFamily: FONT },
  })
    .render()
    .asPng();
  const path = join(OUT, file);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, png);
}

function svg(w: number, h: number, body: string, bg: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs>
  <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="${bg}"/></linearGradient>
  <filter id="sh" x="-20%" y="-20%" width="140%" height="140%"><feDropShadow dx="0" dy="6" stdDeviation="8" flood-color="#000" flood-opacity="0.18"/></filter>
</defs>
<rect width="${w}" height="${h}" fill="url(#bg)"/>
${body}
</svg>`;
}

function label(x: number, y: number, text: string, size: number, color = '#263238', weight = 700): string {
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${color}" text-anchor="middle">${esc(text)}</text>`;
}

type Kind = 'box' | 'bottle' | 'tube' | 'spray' | 'jar' | 'pressure' | 'glucose' | 'tin' | 'cylinder';

interface Product {
  file: string;
  kind: Kind;
  color: string;
  line1: string;
  line2: string;
}

function product(p: Product): string {
  const c = p.color;
  let shape = '';
  switch (p.kind) {
    case 'box':
      shape = `<g filter="url(#sh)"><rect x="90" y="110" width="220" height="190" rx="10" fill="#fff"/>
        <rect x="90" y="110" width="220" height="56" rx="10" fill="${c}"/><rect x="90" y="150" width="220" height="16" fill="${c}"/>
        <circle cx="130" cy="250" r="16" fill="${c}" opacity="0.25"/><circle cx="168" cy="250" r="16" fill="${c}" opacity="0.25"/></g>`;
      break;
    case 'bottle':
      shape = `<g filter="url(#sh)"><rect x="168" y="70" width="64" height="46" rx="8" fill="#37474f"/>
        <path d="M150 120 h100 q30 20 30 60 v130 q0 20 -20 20 h-120 q-20 0 -20 -20 v-130 q0 -40 30 -60z" fill="${c}"/>
        <rect x="140" y="190" width="120" height="90" rx="8" fill="#fff"/></g>`;
      break;
    case 'tube':
      shape = `<g filter="url(#sh)"><path d="M120 110 h160 l-30 200 h-100 z" fill="${c}"/>
        <rect x="170" y="310" width="60" height="36" rx="6" fill="#eceff1"/><rect x="112" y="100" width="176" height="18" rx="4" fill="#cfd8dc"/>
        <rect x="145" y="170" width="110" height="70" rx="8" fill="#fff"/></g>`;
      break;
    case 'spray':
      shape = `<g filter="url(#sh)"><path d="M185 60 h30 l10 60 h-50 z" fill="#eceff1"/><rect x="165" y="118" width="70" height="24" rx="6" fill="#90a4ae"/>
        <rect x="150" y="140" width="100" height="180" rx="30" fill="${c}"/><rect x="160" y="200" width="80" height="70" rx="8" fill="#fff"/></g>`;
      break;
    case 'cylinder':
      shape = `<g filter="url(#sh)"><rect x="150" y="70" width="100" height="44" rx="10" fill="#eceff1"/>
        <rect x="156" y="110" width="88" height="210" rx="12" fill="${c}"/><rect x="166" y="170" width="68" height="90" rx="8" fill="#fff"/></g>`;
      break;
    case 'jar':
      shape = `<g filter="url(#sh)"><rect x="100" y="150" width="200" height="130" rx="24" fill="${c}"/>
        <rect x="92" y="120" width="216" height="50" rx="14" fill="#eceff1"/><rect x="130" y="190" width="140" height="60" rx="8" fill="#fff"/></g>`;
      break;
    case 'tin':
      shape = `<g filter="url(#sh)"><ellipse cx="200" cy="250" rx="120" ry="40" fill="${c}"/><rect x="80" y="170" width="240" height="80" fill="${c}"/>
        <ellipse cx="200" cy="170" rx="120" ry="40" fill="#eceff1"/><ellipse cx="200" cy="170" rx="90" ry="26" fill="#fff"/></g>`;
      break;
    case 'pressure':
      shape = `<g filter="url(#sh)"><rect x="120" y="100" width="170" height="210" rx="28" fill="#fff" stroke="${c}" stroke-width="6"/>
        <rect x="145" y="130" width="120" height="80" rx="8" fill="#263238"/>
        <text x="205" y="185" font-family="${FONT}" font-size="34" font-weight="700" fill="#80cbc4" text-anchor="middle">120</text>
        <circle cx="205" cy="258" r="22" fill="${c}"/>
        <path d="M290 230 q70 10 60 80" stroke="#607d8b" stroke-width="8" fill="none"/><rect x="300" y="300" width="80" height="40" rx="10" fill="#78909c"/></g>`;
      break;
    case 'glucose':
      shape = `<g filter="url(#sh)"><rect x="130" y="90" width="140" height="230" rx="36" fill="#fff" stroke="${c}" stroke-width="6"/>
        <rect x="150" y="120" width="100" height="70" rx="8" fill="#263238"/>
        <text x="200" y="168" font-family="${FONT}" font-size="30" font-weight="700" fill="#ffcc80" text-anchor="middle">5.4</text>
        <rect x="185" y="40" width="30" height="60" rx="3" fill="${c}"/><circle cx="200" cy="250" r="20" fill="${c}"/></g>`;
      break;
  }
  return svg(400, 400, `${shape}${label(200, 358, p.line1, 24)}${label(200, 386, p.line2, 17, '#546e7a', 400)}`, `${c}33`);
}

const PRODUCTS: Product[] = [
  { file: 'item-panadol.png', kind: 'box', color: '#e53935', line1: 'Paracetamol', line2: '500 mg · 24 tablets' },
  { file: 'item-brufen.png', kind: 'box', color: '#d81b60', line1: 'Ibuprofen', line2: '400 mg · 30 tablets' },
  { file: 'item-voltaren.png', kind: 'tube', color: '#1e88e5', line1: 'Diclofenac gel', line2: '1% · 50 g' },
  { file: 'item-strepsils.png', kind: 'box', color: '#fb8c00', line1: 'Throat lozenges', line2: 'Honey & lemon · 24' },
  { file: 'item-otrivin.png', kind: 'spray', color: '#039be5', line1: 'Nasal spray', line2: 'Xylometazoline 0.1%' },
  { file: 'item-vicks.png', kind: 'jar', color: '#1565c0', line1: 'Vapour rub', line2: 'Ointment' },
  { file: 'item-prospan.png', kind: 'bottle', color: '#43a047', line1: 'Ivy leaf syrup', line2: '100 mL' },
  { file: 'item-gaviscon.png', kind: 'bottle', color: '#8e24aa', line1: 'Heartburn liquid', line2: '200 mL' },
  { file: 'item-rennie.png', kind: 'box', color: '#00897b', line1: 'Antacid', line2: 'Chewable tablets' },
  { file: 'item-buscopan.png', kind: 'box', color: '#3949ab', line1: 'Hyoscine', line2: '10 mg · 20 tablets' },
  { file: 'item-centrum.png', kind: 'bottle', color: '#6d4c41', line1: 'Multivitamin', line2: '30 tablets' },
  { file: 'item-vitamin-d.png', kind: 'bottle', color: '#fdd835', line1: 'Vitamin D3', line2: '1000 IU · 100' },
  { file: 'item-redoxon.png', kind: 'cylinder', color: '#ff9800', line1: 'Vitamin C', line2: '1000 mg · effervescent' },
  { file: 'item-feroglobin.png', kind: 'bottle', color: '#c62828', line1: 'Iron + B12', line2: '200 mL' },
  { file: 'item-osteocare.png', kind: 'box', color: '#5e35b1', line1: 'Calcium + D3', line2: '30 tablets' },
  { file: 'item-anthelios.png', kind: 'tube', color: '#f4511e', line1: 'Sunscreen', line2: 'SPF 50+ · 50 mL' },
  { file: 'item-eucerin.png', kind: 'tube', color: '#ffb300', line1: 'Sun gel-cream', line2: 'SPF 50+ · 50 mL' },
  { file: 'item-cerave.png', kind: 'jar', color: '#1e88e5', line1: 'Moisturising cream', line2: '340 g' },
  { file: 'item-nivea.png', kind: 'tin', color: '#0d47a1', line1: 'Skin cream', line2: '150 mL' },
  { file: 'item-bepanthen.png', kind: 'tube', color: '#00acc1', line1: 'Nappy ointment', line2: 'Dexpanthenol · 30 g' },
  { file: 'item-sudocrem.png', kind: 'tin', color: '#546e7a', line1: 'Nappy cream', line2: 'Zinc oxide · 125 g' },
  { file: 'item-baby-shampoo.png', kind: 'bottle', color: '#ffca28', line1: 'Baby shampoo', line2: '300 mL' },
  { file: 'item-omron.png', kind: 'pressure', color: '#00897b', line1: 'Blood pressure', line2: 'Upper-arm monitor' },
  { file: 'item-accu-chek.png', kind: 'glucose', color: '#e53935', line1: 'Glucometer', line2: 'With 10 strips' },
];

function capsule(cx: number, cy: number, angle: number, a: string, b: string, scale = 1): string {
  return `<g transform="translate(${cx} ${cy}) rotate(${angle}) scale(${scale})">
    <path d="M-60 -22 h60 v44 h-60 a22 22 0 0 1 0 -44z" fill="${a}"/><path d="M0 -22 h60 a22 22 0 0 1 0 44 h-60z" fill="${b}"/>
    <rect x="-50" y="-14" width="40" height="7" rx="3" fill="#fff" opacity="0.5"/></g>`;
}

function tablet(cx: number, cy: number, r: number, color: string): string {
  return `<g><circle cx="${cx}" cy="${cy}" r="${r}" fill="${color}"/><rect x="${cx - r * 0.7}" y="${cy - 2}" width="${r * 1.4}" height="4" fill="#fff" opacity="0.6"/></g>`;
}

const CATEGORY_ICONS: { file: string; color: string; body: string }[] = [
  { file: 'cat-medicine.png', color: '#009688', body: `${capsule(128, 118, -35, '#009688', '#ef5350', 1.3)}${tablet(80, 200, 22, '#80cbc4')}${tablet(176, 204, 18, '#ffab91')}` },
  {
    file: 'cat-vitamins.png',
    color: '#ff9800',
    body: `<rect x="88" y="36" width="80" height="30" rx="6" fill="#5d4037"/><rect x="70" y="64" width="116" height="160" rx="22" fill="#ff9800"/>
      <rect x="84" y="110" width="88" height="70" rx="8" fill="#fff"/>${label(128, 158, 'C', 44, '#ff9800')}`,
  },
  {
    file: 'cat-skin.png',
    color: '#ec407a',
    body: `<path d="M128 40 C 170 100 200 130 200 170 a72 72 0 0 1 -144 0 C 56 130 86 100 128 40z" fill="#f8bbd0"/>
      <path d="M128 70 C 158 115 176 138 176 168 a48 48 0 0 1 -96 0 C 80 138 98 115 128 70z" fill="#ec407a"/>`,
  },
  {
    file: 'cat-baby.png',
    color: '#42a5f5',
    body: `<rect x="106" y="30" width="44" height="34" rx="14" fill="#ffcc80"/><rect x="96" y="60" width="64" height="20" rx="6" fill="#90caf9"/>
      <rect x="86" y="78" width="84" height="150" rx="26" fill="#e3f2fd" stroke="#42a5f5" stroke-width="6"/>
      <rect x="89" y="140" width="78" height="85" rx="23" fill="#bbdefb"/><rect x="89" y="140" width="78" height="40" fill="#bbdefb"/>`,
  },
  {
    file: 'cat-devices.png',
    color: '#5c6bc0',
    body: `<path d="M70 40 v70 a58 58 0 0 0 116 0 v-70" stroke="#5c6bc0" stroke-width="12" fill="none" stroke-linecap="round"/>
      <path d="M128 168 v24 a34 34 0 0 0 68 0 v-12" stroke="#5c6bc0" stroke-width="12" fill="none" stroke-linecap="round"/>
      <circle cx="196" cy="170" r="24" fill="#c5cae9" stroke="#5c6bc0" stroke-width="8"/>`,
  },
];

function heart(cx: number, cy: number, s: number, color: string): string {
  return `<path transform="translate(${cx} ${cy}) scale(${s})" d="M0 30 C -40 0 -40 -35 -15 -35 C -5 -35 0 -25 0 -20 C 0 -25 5 -35 15 -35 C 40 -35 40 0 0 30z" fill="${color}"/>`;
}

const POSTS: { file: string; color: string; body: string }[] = [
  {
    file: 'images/post-antibiotics.png',
    color: '#b2dfdb',
    body: `${capsule(330, 250, -25, '#00897b', '#ffffff', 2.2)}${capsule(620, 330, 20, '#ef5350', '#ffffff', 1.8)}
      ${tablet(480, 170, 40, '#80cbc4')}${tablet(790, 200, 34, '#ffab91')}${tablet(760, 430, 28, '#b39ddb')}
      <circle cx="220" cy="440" r="60" fill="#fff" stroke="#ef5350" stroke-width="10"/><path d="M178 482 L262 398" stroke="#ef5350" stroke-width="10"/>`,
  },
  {
    file: 'images/post-water.png',
    color: '#b3e5fc',
    body: `<circle cx="800" cy="130" r="70" fill="#ffca28"/><g stroke="#ffca28" stroke-width="10" stroke-linecap="round">
      <path d="M800 30 v-20"/><path d="M900 130 h20"/><path d="M680 130 h-20"/><path d="M870 60 l14 -14"/><path d="M730 60 l-14 -14"/></g>
      <path d="M380 140 h200 l-26 340 h-148 z" fill="#e1f5fe" stroke="#4fc3f7" stroke-width="8"/>
      <path d="M392 260 h176 l-16 214 h-144 z" fill="#4fc3f7"/>
      <path d="M250 300 C 280 350 300 380 300 410 a50 50 0 0 1 -100 0 C 200 380 220 350 250 300z" fill="#29b6f6"/>`,
  },
  {
    file: 'images/post-blood-pressure.png',
    color: '#ffcdd2',
    body: `<circle cx="380" cy="280" r="170" fill="#fff" stroke="#e53935" stroke-width="14"/>
      <path d="M380 280 L470 190" stroke="#263238" stroke-width="12" stroke-linecap="round"/><circle cx="380" cy="280" r="18" fill="#263238"/>
      ${[0, 1, 2, 3, 4, 5, 6, 7, 8].map((i) => {
        const a = Math.PI * (0.75 + i * 0.1875);
        return `<path d="M${380 + 140 * Math.cos(a)} ${280 + 140 * Math.sin(a)} L${380 + 160 * Math.cos(a)} ${280 + 160 * Math.sin(a)}" stroke="#e53935" stroke-width="8"/>`;
      }).join('')}
      ${heart(720, 260, 4, '#e53935')}
      <path d="M560 420 h80 l30 -60 l40 110 l30 -70 h120" stroke="#e53935" stroke-width="10" fill="none" stroke-linejoin="round"/>`,
  },
  {
    file: 'images/post-storage.png',
    color: '#dcedc8',
    body: `<rect x="300" y="70" width="400" height="420" rx="18" fill="#fff" stroke="#7cb342" stroke-width="10"/>
      <path d="M300 230 h400 M300 370 h400" stroke="#7cb342" stroke-width="8"/>
      <rect x="340" y="130" width="60" height="90" rx="10" fill="#ef5350"/><rect x="420" y="150" width="70" height="70" rx="8" fill="#42a5f5"/>
      <rect x="520" y="110" width="50" height="110" rx="12" fill="#ffa726"/>
      <rect x="350" y="280" width="110" height="80" rx="8" fill="#ab47bc"/><rect x="490" y="290" width="60" height="70" rx="10" fill="#26a69a"/>
      <rect x="590" y="270" width="70" height="90" rx="8" fill="#8d6e63"/>
      <rect x="410" y="400" width="180" height="60" rx="10" fill="#e8f5e9"/>${label(500, 442, '+', 50, '#43a047')}`,
  },
  {
    file: 'images/post-hands.png',
    color: '#e1f5fe',
    body: `<path d="M330 460 C 300 360 320 280 380 230 L 470 160 C 490 145 515 170 495 190 L 440 245 L 560 140 C 580 122 606 148 588 168 L 490 270
      L 600 180 C 620 163 645 188 627 207 L 520 305 L 610 240 C 630 226 652 252 634 270 L 520 370 C 470 420 420 470 330 460z" fill="#ffcc80" stroke="#fb8c00" stroke-width="6"/>
      ${[[250, 160, 40], [700, 140, 55], [760, 330, 35], [210, 340, 28], [660, 450, 46], [820, 230, 24]]
        .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#b3e5fc" stroke="#4fc3f7" stroke-width="5" opacity="0.9"/>`)
        .join('')}`,
  },
];

const SLIDES: { file: string; color: string; body: string }[] = [
  {
    file: 'images/slide-shop.png',
    color: '#b2dfdb',
    body: `<path d="M120 140 h70 l50 220 h330 l50 -170 h-400" stroke="#00796b" stroke-width="18" fill="none" stroke-linejoin="round" stroke-linecap="round"/>
      <circle cx="280" cy="420" r="30" fill="#00796b"/><circle cx="540" cy="420" r="30" fill="#00796b"/>
      ${capsule(360, 260, -20, '#009688', '#ef5350', 1.2)}${tablet(500, 270, 34, '#ffab91')}
      ${label(900, 230, 'Pillora', 92, '#00796b')}${label(900, 320, 'Pharmacy', 48, '#26a69a', 400)}`,
  },
  {
    file: 'images/slide-vitamin-c.png',
    color: '#ffe0b2',
    body: `<circle cx="330" cy="250" r="170" fill="#ff9800"/><circle cx="330" cy="250" r="140" fill="#ffb74d"/>
      ${[0, 1, 2, 3, 4, 5, 6, 7].map((i) => {
        const a = (Math.PI / 4) * i;
        return `<path d="M330 250 L${330 + 130 * Math.cos(a)} ${250 + 130 * Math.sin(a)}" stroke="#ffe0b2" stroke-width="10"/>`;
      }).join('')}
      <circle cx="330" cy="250" r="24" fill="#ffe0b2"/>
      ${label(850, 230, 'Vitamin C', 90, '#e65100')}${label(850, 320, '1000 mg', 56, '#ef6c00', 400)}`,
  },
  {
    file: 'images/slide-health.png',
    color: '#c8e6c9',
    body: `${heart(330, 260, 6, '#e53935')}<path d="M230 260 h50 l30 -60 l40 110 l30 -50 h60" stroke="#fff" stroke-width="12" fill="none" stroke-linejoin="round"/>
      ${label(850, 240, 'Health', 96, '#2e7d32')}${label(850, 330, 'for everyone', 52, '#388e3c', 400)}`,
  },
];

for (const p of PRODUCTS) write(p.file, 400, product(p));
for (const c of CATEGORY_ICONS) write(c.file, 256, svg(256, 256, c.body, `${c.color}22`));
for (const p of POSTS) write(p.file, 1000, svg(1000, 560, p.body, p.color));
for (const s of SLIDES) write(s.file, 1200, svg(1200, 500, s.body, s.color));
console.log(`${PRODUCTS.length + CATEGORY_ICONS.length + POSTS.length + SLIDES.length} pictures written to ${OUT}`);
