// Renders the points-mall demo pictures (goods cards and detail pictures).
// Run from the repository root: node demo-backend/static/mall/make-pictures.mjs
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { FONT, gradient, pictureWriter } from '../pictures.mjs';

const render = pictureWriter(path.dirname(fileURLToPath(import.meta.url)));

const goods = [
  { id: 1, name: '电子血压计', from: '#4FC3F7', to: '#0277BD', glyph: 'gauge' },
  { id: 2, name: '保温杯', from: '#FFB74D', to: '#EF6C00', glyph: 'cup' },
  { id: 3, name: '内科学', from: '#81C784', to: '#2E7D32', glyph: 'book' },
  { id: 4, name: '听诊器', from: '#BA68C8', to: '#6A1B9A', glyph: 'ring' },
  { id: 5, name: '护眼台灯', from: '#FFD54F', to: '#F9A825', glyph: 'lamp' },
  { id: 6, name: '购物袋', from: '#A1887F', to: '#5D4037', glyph: 'bag' },
  { id: 7, name: '无线鼠标', from: '#90A4AE', to: '#455A64', glyph: 'ring' },
];

function glyph(kind, cx, cy, s) {
  const w = '#fff';
  switch (kind) {
    case 'gauge':
      return `<rect x="${cx - 60 * s}" y="${cy - 50 * s}" width="${120 * s}" height="${100 * s}" rx="${16 * s}" fill="${w}" fill-opacity="0.85"/>
        <circle cx="${cx}" cy="${cy - 5 * s}" r="${30 * s}" fill="none" stroke="#000" stroke-opacity="0.2" stroke-width="${6 * s}"/>`;
    case 'cup':
      return `<rect x="${cx - 30 * s}" y="${cy - 70 * s}" width="${60 * s}" height="${20 * s}" rx="${6 * s}" fill="${w}"/>
        <rect x="${cx - 36 * s}" y="${cy - 48 * s}" width="${72 * s}" height="${118 * s}" rx="${18 * s}" fill="${w}" fill-opacity="0.8"/>`;
    case 'book':
      return `<rect x="${cx - 50 * s}" y="${cy - 64 * s}" width="${100 * s}" height="${128 * s}" rx="${8 * s}" fill="${w}" fill-opacity="0.85"/>
        <rect x="${cx - 50 * s}" y="${cy - 64 * s}" width="${14 * s}" height="${128 * s}" fill="#000" fill-opacity="0.15"/>`;
    case 'lamp':
      return `<path transform="translate(${cx} ${cy}) scale(${s})" d="M-50 -20 L50 -20 L30 -70 L-30 -70 Z" fill="${w}"/>
        <rect x="${cx - 5 * s}" y="${cy - 20 * s}" width="${10 * s}" height="${80 * s}" fill="${w}" fill-opacity="0.8"/>
        <rect x="${cx - 40 * s}" y="${cy + 58 * s}" width="${80 * s}" height="${12 * s}" rx="${6 * s}" fill="${w}"/>`;
    case 'bag':
      return `<rect x="${cx - 50 * s}" y="${cy - 30 * s}" width="${100 * s}" height="${100 * s}" rx="${10 * s}" fill="${w}" fill-opacity="0.85"/>
        <path transform="translate(${cx} ${cy}) scale(${s})" d="M-25 -30 C-25 -70 25 -70 25 -30" fill="none" stroke="${w}" stroke-width="8"/>`;
    default:
      return `<circle cx="${cx}" cy="${cy}" r="${55 * s}" fill="none" stroke="${w}" stroke-width="${14 * s}"/>
        <circle cx="${cx}" cy="${cy}" r="${18 * s}" fill="${w}"/>`;
  }
}

for (const g of goods) {
  // Grid cell and order rows (330×330).
  render(
    `goods-${g.id}`,
    330,
    330,
    `${gradient(g.from, g.to)}<rect width="330" height="330" fill="url(#g)"/>
    ${glyph(g.glyph, 165, 140, 1.2)}
    <text x="165" y="290" text-anchor="middle" font-family="${FONT}" font-size="34" font-weight="bold" fill="#fff">${g.name}</text>`,
  );
  // Detail picture (750×400).
  render(
    `goods-${g.id}-detail`,
    750,
    400,
    `${gradient(g.to, g.from)}<rect width="750" height="400" fill="url(#g)"/>
    <circle cx="640" cy="60" r="170" fill="#fff" fill-opacity="0.1"/>${glyph(g.glyph, 580, 200, 1.5)}
    <text x="48" y="150" font-family="${FONT}" font-size="48" font-weight="bold" fill="#fff">${g.name}</text>
    <text x="48" y="215" font-family="${FONT}" font-size="28" fill="#fff" fill-opacity="0.9">正品保障 · 快递免邮</text>
    <text x="48" y="265" font-family="${FONT}" font-size="28" fill="#fff" fill-opacity="0.9">积分兑换 · 7天内发货</text>`,
  );
}
