// Renders the news banner pictures (750x312, twice the 156-point carousel height).
// Run from the repository root: node demo-backend/static/make-banners.mjs
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';

const here = path.dirname(fileURLToPath(import.meta.url));

const banners = [
  {
    name: 'news-1a',
    from: '#98DB38',
    to: '#4CAF50',
    title: '真实世界研究',
    sub: '心血管药物上市后研究启动',
    shape: 'heart',
  },
  {
    name: 'news-1b',
    from: '#3FA9F5',
    to: '#1E6FD9',
    title: '研究者会议',
    sub: '2026 年度项目启动会',
    shape: 'circles',
  },
  {
    name: 'news-2a',
    from: '#FFB74D',
    to: '#F57C00',
    title: '扫码问卷',
    sub: '新版扫码流程上线',
    shape: 'grid',
  },
  {
    name: 'news-2b',
    from: '#7E57C2',
    to: '#512DA8',
    title: '积分商城',
    sub: '积分兑换更便捷',
    shape: 'circles',
  },
  {
    name: 'news-3a',
    from: '#26A69A',
    to: '#00796B',
    title: '合规提示',
    sub: '药物警戒与不良事件上报',
    shape: 'grid',
  },
];

function decoration(shape) {
  if (shape === 'heart') {
    return '<path d="M600 230 C520 170 500 120 540 90 C570 68 600 85 600 110 C600 85 630 68 660 90 C700 120 680 170 600 230 Z" fill="#fff" fill-opacity="0.25"/>';
  }
  if (shape === 'grid') {
    let out = '';
    for (let r = 0; r < 4; r += 1) {
      for (let c = 0; c < 5; c += 1) {
        out += `<rect x="${520 + c * 38}" y="${70 + r * 44}" width="26" height="26" rx="5" fill="#fff" fill-opacity="${0.12 + ((r + c) % 3) * 0.08}"/>`;
      }
    }
    return out;
  }
  return '<circle cx="640" cy="90" r="110" fill="#fff" fill-opacity="0.15"/><circle cx="560" cy="250" r="70" fill="#fff" fill-opacity="0.18"/>';
}

function svg(b) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="312" viewBox="0 0 750 312">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${b.from}"/><stop offset="1" stop-color="${b.to}"/>
  </linearGradient></defs>
  <rect width="750" height="312" fill="url(#g)"/>
  ${decoration(b.shape)}
  <text x="48" y="140" font-family="Noto Sans CJK SC" font-size="54" font-weight="bold" fill="#fff">${b.title}</text>
  <text x="48" y="200" font-family="Noto Sans CJK SC" font-size="30" fill="#fff" fill-opacity="0.9">${b.sub}</text>
  <text x="48" y="262" font-family="DejaVu Sans" font-size="22" fill="#fff" fill-opacity="0.7">QUORVEL</text>
</svg>`;
}

for (const b of banners) {
  const png = new Resvg(svg(b), {
    font: { loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC' },
  })
    .render()
    .asPng();
  writeFileSync(path.join(here, 'news', `${b.name}.png`), png);
  console.log(`${b.name}.png`, png.length);
}
