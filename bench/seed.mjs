// A temp copy of the demo fixtures with the bench's extra data: a 200-question questionnaire,
// a 9-question one (the same kinds of question, in the same screen), 300 products in all, and
// long histories for the main demo account: points, earnings, withdrawals and orders.
import { cpSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { root } from './lib.mjs';

/**
 * Both ids sit below the 10,001 at which makeSeed starts numbering its filler products, so the two
 * sets don't clash.
 */
export const BIG = { goodsId: 9001, questionnaireId: 9001, questions: 200 };
export const SMALL = { goodsId: 9002, questionnaireId: 9002, questions: 9 };
export const HISTORY = 300;
export const PRODUCTS = 300;

// Single choice, multiple choice and fill-in in turn, a picture upload every 20th question.
function question(i) {
  // The upload test uses the one-based n, the rotation the zero-based i. For i = 19, n is 20, so
  // the upload wins although 19 % 3 = 1 would have picked multiple choice. The back key follows n,
  // which keeps it unique within a questionnaire.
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

/**
 * The template is spread first so the fields below override its own. The copy is shallow: nested
 * values stay shared with the template, which is harmless while the result is only serialized.
 */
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
  // Each call gets its own folder, so the edits below never reach the fixtures in the repository.
  // The caller owns the folder it gets back.
  const dir = mkdtempSync(path.join(tmpdir(), 'quorvel-bench-seed-'));
  cpSync(path.join(root, 'demo-backend', 'fixtures'), dir, { recursive: true });
  const file = path.join(dir, 'research.json');
  const research = JSON.parse(readFileSync(file, 'utf8'));
  const goods = research.goods ?? [];
  // The fixtures need at least one product: the filler loop below reads fields of goods[n %
  // goods.length].
  const template = goods.find((g) => g.questionnaire_id === 202) ?? goods[0];

  research.questionnaires = [
    ...(research.questionnaires ?? []),
    questionnaire(
      BIG.questionnaireId,
      `${BIG.questions}题问卷`,
      Array.from({ length: BIG.questions }, (_, i) => question(i)),
    ),
    questionnaire(
      SMALL.questionnaireId,
      `${SMALL.questions}题问卷`,
      Array.from({ length: SMALL.questions }, (_, i) => question(i)),
    ),
  ];
  // The two bench products come first so the Activity tab's first page holds them.
  const list = [
    product(template, BIG.goodsId, BIG.questionnaireId, `${BIG.questions}题问卷药品`),
    product(template, SMALL.goodsId, SMALL.questionnaireId, `${SMALL.questions}题问卷药品`),
    ...goods,
  ];
  // Fills up to PRODUCTS, counting the two bench products and the fixtures. With 10 fixture
  // products the list starts at 12 and gains 288 copies, ids 10001 to 10288; with 298 or more the
  // loop adds nothing. Each copy keeps its source's questionnaire.
  for (let n = 1; list.length < PRODUCTS; n++) {
    const like = goods[n % goods.length];
    list.push(product(like, 10_000 + n, like.questionnaire_id, `${like.goods_name}（${n}）`));
  }
  research.goods = list;
  writeFileSync(file, JSON.stringify(research));
  addHistories(dir);
  return dir;
}

const USER = 1;
/**
 * Steps of seven hours in UTC, so the result doesn't depend on the machine's time zone: day(0) is
 * 2024-01-01 00:00:00, day(4) is 28 hours later, 2024-01-02 04:00:00.
 */
const day = (n) => {
  const d = new Date(Date.UTC(2024, 0, 1) + n * 3_600_000 * 7);
  return d.toISOString().slice(0, 19).replace('T', ' ');
};

/** Long lists for the wallet and order screens, every row as tall as the others can be. */
function addHistories(dir) {
  const walletFile = path.join(dir, 'wallet.json');
  const wallet = JSON.parse(readFileSync(walletFile, 'utf8'));
  // Every fourth row (i = 3, 7, ...) has is_pay 0, and every third gets the longer title, so row
  // lengths vary.
  const lines = (label, amount) =>
    Array.from({ length: HISTORY }, (_, i) => ({
      user_id: USER,
      sources: `${label}：第${i + 1}期患者用药依从性随访调查问卷（${i % 3 === 0 ? '含附加题目与补充说明，标题较长' : '短'}）`,
      addtime: day(i),
      is_pay: i % 4 === 3 ? 0 : 1,
      amount: amount(i),
    }));
  // Histories are appended after the fixture rows, which stay. Points run from 100 to 399,
  // earnings from 1000 to 3093.
  wallet.points = [...(wallet.points ?? []), ...lines('问卷奖励', (i) => 100 + i)];
  wallet.earnings = [...(wallet.earnings ?? []), ...lines('问卷红包', (i) => 1000 + i * 7)];
  const card = (wallet.cards ?? [])[0];
  wallet.withdrawals = [
    ...(wallet.withdrawals ?? []),
    ...Array.from({ length: HISTORY }, (_, i) => ({
      id: 1000 + i,
      user_id: USER,
      cents: 1000 + i,
      is_wechat: 0,
      card_id: card?.id ?? 1,
      title: `提现至招商银行(尾号${String(6000 + i)})`,
      img: 'bank-cmb.png',
      status: i % 2 ? 'arrived' : 'in_review',
      create_time: day(i),
    })),
  ];
  writeFileSync(walletFile, JSON.stringify(wallet));

  const mallFile = path.join(dir, 'mall.json');
  const mall = JSON.parse(readFileSync(mallFile, 'utf8'));
  const address = (mall.addresses ?? [])[0] ?? {};
  const goods = mall.goods ?? [];
  // Orders replace the fixture's list instead of extending it. The BENCH prefix with digits is
  // what the order row pattern in smooth.mjs matches, so change both together. Products are reused
  // in turn, so mall.goods must not be empty.
  mall.orders = Array.from({ length: HISTORY }, (_, i) => {
    const g = goods[i % goods.length];
    return {
      id: 5000 + i,
      order_sn: `BENCH${String(i).padStart(6, '0')}`,
      user_id: USER,
      goods_id: g.goods_id,
      goods_name: g.goods_name,
      original_img: g.original_img,
      content: g.content ?? '',
      goods_price: g.shop_price,
      goods_num: 1,
      final_price: g.shop_price,
      user_note: '',
      shipping_status: i % 3,
      add_time: day(i),
      address_id: address.id ?? 1,
      consignee: address.consignee ?? '张明华',
      mobile: address.mobile ?? '13800000001',
      provinces: '北京市',
      citys: '北京市',
      districts: '东城区',
      address: '东单北大街1号',
      ShipperCode: 'SF',
      LogisticCode: `SF${1000 + i}`,
      traces: [],
    };
  });
  writeFileSync(mallFile, JSON.stringify(mall));
}
