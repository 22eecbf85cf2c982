// A temp copy of the demo fixtures with the bench's extra data: a 200-question questionnaire,
// a 1-question one (the single input alone, in the same screen) and 300 products in all.
import { cpSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { root } from './lib.mjs';

export const BIG = { goodsId: 9001, questionnaireId: 9001, questions: 200 };
export const SINGLE = { goodsId: 9002, questionnaireId: 9002 };
export const PRODUCTS = 300;

// Single choice, multiple choice and fill-in in turn, a picture upload every 20th question.
function question(i) {
  const n = i + 1;
  const back = `bq${n}`;
  if (n % 20 === 0)
    return { type: 4, content: `第${n}项：请上传一张相关处方照片`, back, must: false };
  switch (i % 3) {
    case 0:
      return {
        type: 1,
        content: `第${n}项：该药物在您科室的使用频率？`,
        back,
        topic: ['每天', '每周', '每月', '很少'],
      };
    case 1:
      return {
        type: 2,
        content: `第${n}项：您在使用中关注哪些方面？（可多选）`,
        back,
        topic: ['疗效', '安全性', '价格', '依从性'],
      };
    default:
      return {
        type: 3,
        content: `第${n}项：请填写典型病例的数值`,
        back,
        topic: ['数值'],
        right: '例',
      };
  }
}

function questionnaire(id, name, questions) {
  return {
    id,
    name,
    activity_id: 0,
    img: 'q-102.png',
    digest: name,
    content: `${name}。本问卷仅用于性能测量。`,
    is_scan: 0,
    is_red: false,
    integral: 0,
    award: 0,
    type: 0,
    firm_money_rand: 0,
    firm_money_type: 0,
    status: 1,
    questions,
  };
}

function product(template, goodsId, questionnaireId, name) {
  return {
    ...template,
    goods_id: goodsId,
    goods_name: name,
    tqname: name,
    questionnaire_id: questionnaireId,
  };
}

/** Writes the seed folder and returns its path. */
export function makeSeed() {
  const dir = mkdtempSync(path.join(tmpdir(), 'quorvel-bench-seed-'));
  cpSync(path.join(root, 'demo-backend', 'fixtures'), dir, { recursive: true });
  const file = path.join(dir, 'research.json');
  const research = JSON.parse(readFileSync(file, 'utf8'));
  const goods = research.goods ?? [];
  const template = goods.find((g) => g.questionnaire_id === 202) ?? goods[0];

  research.questionnaires = [
    ...(research.questionnaires ?? []),
    questionnaire(
      BIG.questionnaireId,
      `${BIG.questions}题问卷`,
      Array.from({ length: BIG.questions }, (_, i) => question(i)),
    ),
    questionnaire(SINGLE.questionnaireId, '单题问卷', [
      { type: 3, content: '请填写典型病例的数值', back: 'bq1', topic: ['数值'], right: '例' },
    ]),
  ];
  // The two bench products come first so the Activity tab's first page holds them.
  const list = [
    product(template, BIG.goodsId, BIG.questionnaireId, `${BIG.questions}题问卷药品`),
    product(template, SINGLE.goodsId, SINGLE.questionnaireId, '单题问卷药品'),
    ...goods,
  ];
  for (let n = 1; list.length < PRODUCTS; n++) {
    const like = goods[n % goods.length];
    list.push(product(like, 10_000 + n, like.questionnaire_id, `${like.goods_name}（${n}）`));
  }
  research.goods = list;
  writeFileSync(file, JSON.stringify(research));
  return dir;
}
