// Renders the wallet demo pictures: bank logos, the red packet, points and WeChat icons.
// Run from the repository root: node demo-backend/static/wallet/make-pictures.mjs
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { FONT, writePng } from '../pictures.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));

// Keep in step with BANKS in demo-backend/routes/wallet/banks.ts.
const banks = [
  { code: 'icbc', mark: '工', color: '#C7000B' },
  { code: 'ccb', mark: '建', color: '#0A3D8F' },
  { code: 'abc', mark: '农', color: '#00875A' },
  { code: 'boc', mark: '中', color: '#B81C22' },
  { code: 'cmb', mark: '招', color: '#D6001C' },
  { code: 'bocom', mark: '交', color: '#1B3E8F' },
  { code: 'psbc', mark: '邮', color: '#00744A' },
];

function badge(color, mark, size = 44) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
  <circle cx="60" cy="60" r="58" fill="${color}"/>
  <text x="60" y="${60 + size * 0.36}" text-anchor="middle" font-family="${FONT}" font-size="${size + 12}" font-weight="700" fill="#fff">${mark}</text>
</svg>`;
}

const redPacket = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
  <circle cx="60" cy="60" r="58" fill="#FDECEA"/>
  <rect x="32" y="22" width="56" height="76" rx="8" fill="#E8453C"/>
  <path d="M32 44 Q60 62 88 44 V30 a8 8 0 0 0 -8 -8 H40 a8 8 0 0 0 -8 8 Z" fill="#F25A4F"/>
  <circle cx="60" cy="54" r="10" fill="#F6C34A"/>
</svg>`;

const points = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
  <circle cx="60" cy="60" r="58" fill="#F1FAE4"/>
  <circle cx="60" cy="60" r="34" fill="#98DB38"/>
  <text x="60" y="75" text-anchor="middle" font-family="${FONT}" font-size="40" font-weight="700" fill="#fff">积</text>
</svg>`;

const outputs = [
  ...banks.map((b) => [`bank-${b.code}.png`, badge(b.color, b.mark)]),
  ['redpacket.png', redPacket],
  ['points.png', points],
  ['wechat.png', badge('#07C160', '微')],
];

for (const [file, svg] of outputs) writePng(path.join(here, file), svg);
