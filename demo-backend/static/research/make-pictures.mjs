// Renders the research demo pictures (products, activities, banners, questionnaires).
// Run from the repository root: node demo-backend/static/research/make-pictures.mjs
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { FONT, gradient, pictureWriter } from '../pictures.mjs';

const render = pictureWriter(path.dirname(fileURLToPath(import.meta.url)));

const products = [
  { id: 101, name: '转化糖注射液', from: '#98DB38', to: '#3E9B2F', shape: 'vial' },
  { id: 102, name: '阿托伐他汀钙片', from: '#3FA9F5', to: '#1E5FB8', shape: 'blister' },
  { id: 103, name: '盐酸二甲双胍缓释片', from: '#FFB74D', to: '#E0651B', shape: 'bottle' },
  { id: 104, name: '奥美拉唑肠溶胶囊', from: '#9575CD', to: '#5E35B1', shape: 'capsule' },
  { id: 105, name: '苯磺酸氨氯地平片', from: '#4DB6AC', to: '#00796B', shape: 'blister' },
  { id: 106, name: '布地奈德鼻喷雾剂', from: '#F06292', to: '#C2185B', shape: 'spray' },
];

const activities = [
  { id: 1, title: '心血管', from: '#EF5350', to: '#B71C1C', shape: 'heart' },
  { id: 2, title: '糖尿病', from: '#FFA726', to: '#EF6C00', shape: 'drop' },
  { id: 3, title: '呼吸', from: '#42A5F5', to: '#1565C0', shape: 'leaf' },
  { id: 4, title: '高血压', from: '#66BB6A', to: '#2E7D32', shape: 'wave' },
];

const banners = [
  {
    name: 'banner-1a',
    from: '#98DB38',
    to: '#4CAF50',
    title: '心血管用药真实世界研究',
    sub: '扫码填写问卷，领取积分红包',
  },
  {
    name: 'banner-1b',
    from: '#3FA9F5',
    to: '#1E6FD9',
    title: '研究者招募中',
    sub: '完成医师认证即可参与',
  },
  {
    name: 'banner-2a',
    from: '#FFB74D',
    to: '#F57C00',
    title: '糖尿病患者用药随访',
    sub: '每份问卷约需 5 分钟',
  },
  {
    name: 'banner-4a',
    from: '#26A69A',
    to: '#00796B',
    title: '高血压长期管理',
    sub: '扫描药盒条形码开始调研',
  },
  {
    name: 'banner-4b',
    from: '#7E57C2',
    to: '#512DA8',
    title: '积分可兑换礼品',
    sub: '积分商城每周上新',
  },
];

function drug(shape, cx, cy, s) {
  const w = '#fff';
  switch (shape) {
    case 'vial':
      return `<rect x="${cx - 22 * s}" y="${cy - 60 * s}" width="${44 * s}" height="${16 * s}" rx="${4 * s}" fill="${w}" fill-opacity="0.9"/>
        <rect x="${cx - 34 * s}" y="${cy - 44 * s}" width="${68 * s}" height="${110 * s}" rx="${14 * s}" fill="${w}" fill-opacity="0.75"/>
        <rect x="${cx - 34 * s}" y="${cy}" width="${68 * s}" height="${30 * s}" fill="${w}" fill-opacity="0.95"/>`;
    case 'blister': {
      let out = `<rect x="${cx - 70 * s}" y="${cy - 50 * s}" width="${140 * s}" height="${100 * s}" rx="${12 * s}" fill="${w}" fill-opacity="0.8"/>`;
      for (let r = 0; r < 2; r += 1)
        for (let c = 0; c < 4; c += 1)
          out += `<circle cx="${cx - 48 * s + c * 32 * s}" cy="${cy - 20 * s + r * 40 * s}" r="${11 * s}" fill="#000" fill-opacity="0.12"/>`;
      return out;
    }
    case 'bottle':
      return `<rect x="${cx - 30 * s}" y="${cy - 64 * s}" width="${60 * s}" height="${22 * s}" rx="${5 * s}" fill="${w}"/>
        <rect x="${cx - 44 * s}" y="${cy - 44 * s}" width="${88 * s}" height="${112 * s}" rx="${16 * s}" fill="${w}" fill-opacity="0.8"/>
        <rect x="${cx - 44 * s}" y="${cy - 10 * s}" width="${88 * s}" height="${40 * s}" fill="#000" fill-opacity="0.1"/>`;
    case 'capsule':
      return `<g transform="rotate(-35 ${cx} ${cy})"><rect x="${cx - 70 * s}" y="${cy - 24 * s}" width="${140 * s}" height="${48 * s}" rx="${24 * s}" fill="${w}" fill-opacity="0.85"/>
        <rect x="${cx}" y="${cy - 24 * s}" width="${70 * s}" height="${48 * s}" rx="${24 * s}" fill="#000" fill-opacity="0.15"/></g>`;
    case 'spray':
      return `<rect x="${cx - 10 * s}" y="${cy - 76 * s}" width="${20 * s}" height="${34 * s}" rx="${8 * s}" fill="${w}"/>
        <rect x="${cx - 24 * s}" y="${cy - 44 * s}" width="${48 * s}" height="${14 * s}" rx="${4 * s}" fill="${w}" fill-opacity="0.9"/>
        <rect x="${cx - 34 * s}" y="${cy - 30 * s}" width="${68 * s}" height="${100 * s}" rx="${18 * s}" fill="${w}" fill-opacity="0.75"/>`;
    case 'heart':
      return `<path transform="translate(${cx} ${cy}) scale(${s})" d="M0 60 C-70 10 -80 -40 -45 -60 C-20 -72 0 -55 0 -35 C0 -55 20 -72 45 -60 C80 -40 70 10 0 60 Z" fill="${w}" fill-opacity="0.85"/>`;
    case 'drop':
      return `<path transform="translate(${cx} ${cy}) scale(${s})" d="M0 -70 C30 -30 50 0 50 25 C50 55 25 70 0 70 C-25 70 -50 55 -50 25 C-50 0 -30 -30 0 -70 Z" fill="${w}" fill-opacity="0.85"/>`;
    case 'leaf':
      return `<path transform="translate(${cx} ${cy}) scale(${s})" d="M-60 50 C-60 -20 -10 -60 60 -60 C60 10 20 60 -60 50 Z" fill="${w}" fill-opacity="0.85"/><path transform="translate(${cx} ${cy}) scale(${s})" d="M-50 40 L40 -45" stroke="#000" stroke-opacity="0.15" stroke-width="6"/>`;
    default:
      return `<path transform="translate(${cx} ${cy}) scale(${s})" d="M-80 0 L-50 0 L-35 -40 L-15 45 L5 -25 L20 0 L80 0" fill="none" stroke="${w}" stroke-width="10" stroke-linejoin="round" stroke-linecap="round"/>`;
  }
}

for (const p of products) {
  // Card picture of the Activity tab (690×345).
  render(
    `goods-${p.id}`,
    690,
    345,
    `${gradient(p.from, p.to)}<rect width="690" height="345" fill="url(#g)"/>
    ${drug(p.shape, 520, 172, 1.6)}
    <text x="44" y="160" font-family="${FONT}" font-size="44" font-weight="bold" fill="#fff">${p.name}</text>
    <text x="44" y="214" font-family="DejaVu Sans" font-size="22" fill="#fff" fill-opacity="0.75">QUORVEL RESEARCH</text>`,
  );
  // Top picture of the product detail (750×270).
  render(
    `goods-${p.id}-top`,
    750,
    270,
    `${gradient(p.to, p.from)}<rect width="750" height="270" fill="url(#g)"/>
    <circle cx="640" cy="40" r="160" fill="#fff" fill-opacity="0.1"/>${drug(p.shape, 600, 140, 1.3)}
    <text x="48" y="150" font-family="${FONT}" font-size="46" font-weight="bold" fill="#fff">${p.name}</text>`,
  );
  // Round logo before "产品说明书" (96×96).
  render(
    `goods-${p.id}-logo`,
    96,
    96,
    `${gradient(p.from, p.to)}<circle cx="48" cy="48" r="48" fill="url(#g)"/>${drug(p.shape, 48, 50, 0.42)}`,
  );
  // Research row picture (320×292).
  render(
    `q-${p.id}`,
    320,
    292,
    `${gradient(p.from, p.to)}<rect width="320" height="292" rx="16" fill="url(#g)"/>
    <rect x="70" y="56" width="180" height="190" rx="12" fill="#fff" fill-opacity="0.9"/>
    <rect x="98" y="40" width="124" height="34" rx="10" fill="#fff"/>
    ${[0, 1, 2, 3].map((i) => `<rect x="100" y="${104 + i * 34}" width="${i === 3 ? 70 : 120}" height="12" rx="6" fill="${p.to}" fill-opacity="0.55"/>`).join('')}`,
  );
}

for (const a of activities) {
  render(
    `activity-${a.id}`,
    320,
    292,
    `${gradient(a.from, a.to)}<rect width="320" height="292" rx="16" fill="url(#g)"/>
    ${drug(a.shape, 160, 128, 1.1)}
    <text x="160" y="256" text-anchor="middle" font-family="${FONT}" font-size="34" font-weight="bold" fill="#fff">${a.title}</text>`,
  );
}

for (const b of banners) {
  render(
    b.name,
    750,
    312,
    `${gradient(b.from, b.to)}<rect width="750" height="312" fill="url(#g)"/>
    <circle cx="650" cy="80" r="120" fill="#fff" fill-opacity="0.14"/><circle cx="560" cy="260" r="80" fill="#fff" fill-opacity="0.16"/>
    <text x="48" y="142" font-family="${FONT}" font-size="48" font-weight="bold" fill="#fff">${b.title}</text>
    <text x="48" y="200" font-family="${FONT}" font-size="28" fill="#fff" fill-opacity="0.9">${b.sub}</text>`,
  );
}
