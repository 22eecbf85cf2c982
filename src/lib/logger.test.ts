import { http } from '@/api/http';
import { setToken } from '@/api/storage';

import { logger } from './logger';
import { redactParams, redactReply, redactUrl } from './redact';

const ID = '11010519491231002X';
const CARD = '6222021234567890123';
const PHONE = '13912345678';
const NAME = '张三丰';
const STREET = '朝阳区建国路88号院3号楼';

type Case = {
  path: string;
  params?: Record<string, string | number>;
  reply?: unknown;
  /** Texts that must not reach the console. */
  hidden: string[];
  /** Texts that must (what diagnostics still need). */
  shown?: string[];
};

// Every kind of personal data, as the operations that carry it send and answer it.
const CASES: [string, Case][] = [
  [
    'the certification form',
    {
      path: '/Api/Users/audit',
      params: {
        IdCard: ID,
        real_name: NAME,
        address: STREET,
        mobile: PHONE,
        hospital_name: '协和医院',
      },
      hidden: [ID, '11010519491231002', NAME, STREET, '1391234'],
      shown: ['***5678', '协和医院', '/Api/Users/audit'],
    },
  ],
  [
    'a bank card being bound',
    {
      path: '/api/bank_card/add',
      params: { real_name: NAME, bank_code: CARD, mobile: PHONE, mobile_code: '864213' },
      hidden: [CARD, NAME, '1391234', '864213'],
      shown: ['***5678'],
    },
  ],
  [
    'the card list and the withdrawal history',
    {
      path: '/api/bank_card/list',
      reply: {
        code: 1,
        msg: 'ok',
        data: [
          { id: 1, bank_name: '工商银行', bank_code: CARD },
          { id: 2, real_name: NAME, money: '100.00', card: '6217 0012 3456 7890' },
        ],
      },
      hidden: [CARD, NAME, '6217 0012 3456 7890'],
      shown: ['工商银行', '100.00'],
    },
  ],
  [
    'an order and a receiving address',
    {
      path: '/api/center/addOrEditReceivingAddress',
      params: { address_id: 9, consignee: NAME, mobile: PHONE, address: STREET, op: 'edit' },
      reply: {
        code: 1,
        msg: 'ok',
        data: {
          consignee: NAME,
          mobile: PHONE,
          detail_address: STREET,
          provinces: '北京市',
          citys: '北京城区',
          districts: '朝阳区',
          is_default: 1,
        },
      },
      hidden: [NAME, STREET, '1391234', '北京市', '北京城区', '"朝阳区"'],
      shown: ['***5678', 'is_default'],
    },
  ],
  [
    'personal data of the Mine tab',
    {
      path: '/Api/Users/myset',
      reply: { code: 1, msg: 'ok', data: { nickname: '张医生', mobile: PHONE, real_name: NAME } },
      hidden: ['张医生', NAME, '1391234'],
    },
  ],
  [
    'the certification pictures',
    {
      path: '/Api/Users/audit',
      params: {
        id_imgfront: 'http://h/uploads/id-front-11010519491231.png',
        id_imgcontrary: 'http://h/uploads/id-back.png',
        certification: 'http://h/uploads/licence.png',
        hospital_name: '协和医院',
      },
      hidden: ['id-front', 'id-back', 'licence.png'],
      shown: ['协和医院'],
    },
  ],
  [
    'a picture sent with feedback',
    {
      path: '/Api/Users/opinion',
      params: { content: '页面打不开', img: 'http://h/uploads/screen-of-my-chart.png' },
      hidden: ['screen-of-my-chart', '页面打不开'],
    },
  ],
  [
    'answers of a questionnaire',
    {
      path: '/Api/index/itembankPost',
      params: {
        a1: '50-200例*_1',
        a4: '患者主诉胸闷三天',
        sign: 'S-1',
        user_questionnaire_id: 5,
        id: 202,
      },
      hidden: ['50-200例', '患者主诉胸闷三天'],
      shown: ['S-1', '202'],
    },
  ],
  [
    'answers sent again to claim the reward',
    {
      path: '/Api/index/getwelfare',
      params: { a2: '他汀+贝特类', sign: 'S-2', id: 202 },
      hidden: ['他汀+贝特类'],
      shown: ['S-2'],
    },
  ],
  [
    'feedback typed by the doctor',
    {
      path: '/Api/Users/opinion',
      params: { content: '我家住在幸福路1号', img: '' },
      hidden: ['幸福路1号'],
    },
  ],
  [
    'an order note',
    {
      path: '/api/score_market/orderCommit',
      params: { addr_id: 1, goods_id: 2, goods_num: 1, user_note: '放门卫处' },
      hidden: ['放门卫处'],
    },
  ],
  [
    'numbers by their shape alone, in any field or message',
    {
      path: '/Api/Users/whatever',
      params: { remark_id: CARD, idNo: '110105194912310' },
      reply: {
        code: 0,
        msg: `身份证${ID}已被其他账号使用，联系电话${PHONE}`,
        data: { number: 6222021234567890, other: '6222-0212-3456-7890' },
      },
      hidden: [
        CARD,
        '11010519491231002',
        '110105194912310',
        '6222021234567890',
        '6222-0212',
        '1391234',
      ],
      shown: ['身份证***X', '***5678'],
    },
  ],
];

let calls: unknown[][];
let reply: unknown;

beforeEach(async () => {
  calls = [];
  for (const level of ['log', 'warn', 'error'] as const) {
    jest.spyOn(console, level).mockImplementation((...args) => void calls.push([level, ...args]));
  }
  reply = { code: 1, msg: 'ok', data: null };
  global.fetch = jest.fn(async () => ({
    status: 200,
    text: async () => JSON.stringify(reply),
  })) as unknown as typeof fetch;
  await setToken('TOKEN-1');
});

afterEach(() => {
  jest.restoreAllMocks();
});

const printed = () => JSON.stringify(calls);

describe('a request line keeps personal data out of the console', () => {
  test.each(CASES)(
    '%s',
    async (_name, { path, params = {}, reply: answer, hidden, shown = [] }) => {
      if (answer) reply = answer;
      await http.post(path, { ...params });
      const text = printed();
      for (const value of hidden) expect(text).not.toContain(value);
      for (const value of [...shown, path]) expect(text).toContain(value);
      expect(text).not.toContain('TOKEN-1');
    },
  );

  test('the ID-card recognition: everything read off the card', () => {
    logger.request('http://h/api/index/qrcode', '/api/index/qrcode', '[multipart]', 200, {
      code: 1,
      msg: '识别成功',
      data: {
        words_result: {
          姓名: { words: NAME },
          公民身份号码: { words: ID },
          住址: { words: `北京市${STREET}` },
          出生: { words: '19491231' },
        },
      },
    });
    const text = printed();
    for (const value of [NAME, ID, STREET, '19491231']) expect(text).not.toContain(value);
    expect(text).toContain('公民身份号码');
  });

  test('any other line is masked the same way', () => {
    logger.warn('x', `绑定${CARD}失败`, new Error(`no user ${PHONE}`), { IdCard: ID });
    const text = printed();
    for (const value of [CARD, '1391234', ID]) expect(text).not.toContain(value);
  });

  test.each([
    ['+86 and no space', '+8613800000001'],
    ['86 and no plus', '8613800000001'],
    ['+86 in groups', '+86 138 0000 0001'],
    ['86 in hyphenated groups', '86-138-0000-0001'],
    ['hyphenated groups', '138-0000-0001'],
    ['spaced groups', '138 0000 0001'],
    ['plain', '13800000001'],
  ])('a phone number written %s keeps only its last four digits', (_name, written) => {
    logger.warn('x', `联系电话${written}，请回电`, { note: `tel:${written}` });
    logger.warn('x', Number(written.replace(/\D/g, '')));
    const text = printed();
    expect(text).not.toContain(written);
    for (const part of ['1380000', '138 0000', '138-0000', '86138'])
      expect(text).not.toContain(part);
    expect(text).toContain('联系电话***0001，请回电');
    expect(text).toContain('tel:***0001');
  });

  test.each([
    [
      'numbers that are no phone numbers',
      '订单20260104000123共3件，金额12800.50，时间1735689600000',
    ],
    ['an id and a count', 'id=13800 共 4 条'],
  ])('%s stay as they are', (_name, line) => {
    logger.warn('x', line);
    expect(printed()).toContain(line);
  });

  test.each<[string, () => string, string[], string[]]>([
    [
      'a form turned into JSON',
      () =>
        JSON.stringify({
          mobile: PHONE,
          password: 'Secret-9',
          real_name: NAME,
          IdCard: ID,
          hospital_name: '协和医院',
        }),
      [PHONE, 'Secret-9', NAME, ID],
      ['协和医院', '***5678'],
    ],
    [
      'JSON inside a longer message',
      () => `提交失败 ${JSON.stringify({ params: { real_name: NAME, bank_code: CARD } })} 重试`,
      [NAME, CARD],
      ['提交失败 ', ' 重试', 'bank_code'],
    ],
    [
      'a list in JSON',
      () => JSON.stringify([{ consignee: NAME, provinces: '四川省' }, { token: 'TOKEN-9' }]),
      [NAME, '四川省', 'TOKEN-9'],
      ['consignee'],
    ],
    [
      'JSON inside JSON',
      () => JSON.stringify({ body: JSON.stringify({ IdCard: ID, password: 'Secret-9' }) }),
      [ID, 'Secret-9', '11010519491231002'],
      ['body'],
    ],
    [
      'brackets that are no JSON',
      () => `[upload] {"IdCard":"${ID}" 截断 [1, 2]`,
      ['11010519491231002'],
      ['[upload]', '[1, 2]'],
    ],
  ])('%s: the fields of a person are masked', (_name, make, hidden, shown) => {
    logger.error('x', make());
    logger.error('x', new Error(make()));
    const text = printed();
    for (const value of hidden) expect(text).not.toContain(value);
    for (const value of shown) expect(text).toContain(value);
  });

  test('an address keeps only what is harmless in its query', () => {
    expect(
      redactUrl(`http://h/x.xls?token=T&mobile=${PHONE}&IdCard=${ID}&start=2026-01-01#a`),
    ).toBe('http://h/x.xls?token=***&mobile=***5678&IdCard=***&start=2026-01-01#a');
  });
});

describe('the redaction the demo backend shares', () => {
  test('parameters: the token is left out, the rest masked in place', () => {
    expect(redactParams({ token: 'T', mobile: PHONE, password: 'p', page: 2, name: '药' })).toEqual(
      { mobile: '***5678', password: '***', page: 2, name: '药' },
    );
  });

  test("a reply keeps its envelope's code; deep values are cut, not shown", () => {
    let deep: Record<string, unknown> = { IdCard: ID };
    for (let i = 0; i < 12; i++) deep = { next: deep };
    const shown = redactReply({ code: 1, msg: 'ok', data: deep });
    expect(shown).toMatchObject({ code: 1, msg: 'ok' });
    expect(JSON.stringify(shown)).not.toContain(ID);
  });
});

describe('what each kind of build writes', () => {
  const dev = __DEV__;
  afterEach(() => {
    (global as unknown as { __DEV__: boolean }).__DEV__ = dev;
  });

  test.each([
    ['development', true, ['log', 'warn', 'error', 'log']],
    ['release', false, ['warn', 'error']],
  ])('%s', async (_name, isDev, levels) => {
    (global as unknown as { __DEV__: boolean }).__DEV__ = isDev;
    logger.log('t', 'a');
    logger.warn('t', 'b');
    logger.error('t', 'c');
    await http.post('/Api/Users/audit', { IdCard: ID });
    expect(calls.map(([level]) => level)).toEqual(levels);
  });
});
