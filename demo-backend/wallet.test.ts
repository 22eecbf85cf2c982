/** @jest-environment node */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { serverForFile } from './testing';
import { stopOcr } from './routes/wallet/idcard';
import { centsOf, yuanText } from './routes/wallet/money';

const MAIN = '13800000001'; // 张明华, certified, ¥356.50, cards 1 and 2
const NEW = '13800000002'; // 李静, not certified, ¥0
const REVIEW = '13800000003'; // 王建国, under review
const OTHER_CARD = 3; // 刘洋's card

const IDCARDS = path.join(__dirname, 'fixtures', 'idcards');
const LIJING_ID = '110105199005060023';

const server = serverForFile();
afterAll(() => stopOcr());

async function call(
  operation: string,
  params: Record<string, string | number> = {},
  mobile = MAIN,
) {
  return (await server.post(operation, params, server.tokenFor(mobile))).body;
}

async function recognise(file: string, fields: Record<string, string> = {}) {
  const form = new FormData();
  form.append(
    'image',
    new Blob([readFileSync(path.join(IDCARDS, file))], { type: 'image/png' }),
    file,
  );
  const all = { type: 'idcard', id_card_side: 'front', ...fields };
  for (const [k, v] of Object.entries(all)) form.append(k, v);
  return (await server.upload('/api/index/qrcode', form)).body;
}

async function uploadPicture(name = 'a.png'): Promise<string> {
  const form = new FormData();
  form.append('image', new Blob([readFileSync(path.join(IDCARDS, 'idcard-back.png'))]), name);
  return (await server.upload('/Api/Users/uploadPic', form)).body.data.result[0];
}

async function smsCode(mobile: string) {
  return (await server.get(`/__demo/sms?mobile=${mobile}`)).body.data.code as string;
}

describe('amounts in whole cents', () => {
  test.each([
    ['12', 1200],
    ['12.5', 1250],
    ['12.50', 1250],
    ['0.1', 10],
    ['0.01', 1],
    [' 3 ', 300],
    ['1.234', undefined],
    ['-1', undefined],
    ['1e3', undefined],
    ['', undefined],
    ['abc', undefined],
  ])('%j is %p cents', (text, cents) => {
    expect(centsOf(text)).toBe(cents);
  });

  test.each([
    [35650, '356.50'],
    [1, '0.01'],
    [0, '0.00'],
    [120000, '1200.00'],
  ])('%p cents read %p', (cents, text) => {
    expect(yuanText(cents)).toBe(text);
  });

  test('a reward credited in yuan lands as whole cents, with no float drift', () => {
    const user = server.db.userByMobile(NEW)!;
    for (let i = 0; i < 10; i += 1) user.money = user.money + 0.1;
    expect(user.money_cents).toBe(100);
  });
});

describe('ID-card recognition', () => {
  test.each([
    ['idcard-front-lijing.png', LIJING_ID],
    ['idcard-front-zhouwei.png', '310104198503171232'],
  ])('%s reads its 18-character number', async (file, number) => {
    const answer = await recognise(file);
    expect(answer).toMatchObject({
      code: 1,
      data: { words_result: { 公民身份号码: { words: number } } },
    });
  });

  test.each([
    ['the back of the card: no number', 'idcard-back.png', {}, '未能识别身份证号码'],
    ['a number with a wrong check digit', 'idcard-front-bad-check.png', {}, '身份证号码校验失败'],
    ['another side', 'idcard-front-lijing.png', { id_card_side: 'back' }, '仅支持识别身份证正面'],
    [
      'another document type',
      'idcard-front-lijing.png',
      { type: 'bankcard' },
      '仅支持识别身份证正面',
    ],
  ])('%s is refused', async (_case, file, fields, msg) => {
    const answer = await recognise(file, fields);
    expect(answer.code).toBe(0);
    expect(answer.msg).toContain(msg);
  });
});

describe('certification', () => {
  async function form(over: Record<string, string> = {}) {
    const [front, back, cert, photo] = [
      await uploadPicture(),
      await uploadPicture(),
      await uploadPicture(),
      await uploadPicture(),
    ];
    return {
      IdCard: LIJING_ID,
      hospital_name: '北京协和医院',
      address: '北京市东城区',
      real_name: '李静',
      mobile: NEW,
      duty_id: '4',
      subject_id: '1',
      id_imgfront: front,
      id_imgcontrary: back,
      certification: cert,
      img: photo,
      ...over,
    };
  }

  async function state(mobile = NEW) {
    return (await call('/Api/Users/my', {}, mobile)).data.res;
  }

  test('recognised, submitted, under review, then approved: the user record takes the form', async () => {
    await recognise('idcard-front-lijing.png');
    const params = await form();
    expect(await call('/Api/Users/audit', params, NEW)).toMatchObject({ code: 1 });
    expect((await state()).is_attestation).toBe(2);
    expect((await call('/Api/Users/audit', params, NEW)).msg).toBe(
      '您的认证资料正在审核中，请耐心等待',
    );

    const approved = await server.post('/__demo/attestation', { mobile: NEW, result: 'approve' });
    expect(approved.body.code).toBe(1);
    expect(await state()).toMatchObject({
      is_attestation: 1,
      real_name: '李静',
      hospital_name: '北京协和医院',
      duty: '主治医师',
      subject: '心血管内科',
      head_pic: params.img,
    });
    expect(server.db.userByMobile(NEW)!.id_card).toBe(LIJING_ID);
  });

  test('a rejected application shows state 3 and may be sent again', async () => {
    await recognise('idcard-front-lijing.png');
    await call('/Api/Users/audit', await form(), NEW);
    await server.post('/__demo/attestation', { mobile: NEW, result: 'reject' });
    expect((await state()).is_attestation).toBe(3);
    expect((await call('/Api/Users/audit', await form(), NEW)).code).toBe(1);
  });

  test.each([
    ['a number never read from a picture', { IdCard: '310104198503171232' }, '身份证信息未经识别'],
    ['a wrong check digit', { IdCard: '110105199005060024' }, '身份证号码不正确'],
    ['no mobile', { mobile: '' }, '请输入正确的手机号码'],
    ['no legal name', { real_name: '' }, '请输入真实姓名'],
    ['no region', { address: '' }, '请输入医院地区'],
    ['the hospital placeholder', { hospital_name: '请选择医院名称' }, '请选择医院名称'],
    ['no position', { duty_id: '' }, '请选择职务/职称'],
    ['an unknown discipline', { subject_id: '99' }, '请选择学科方向'],
    ['no ID-card back', { id_imgcontrary: '' }, '请上传身份证反面'],
    ['a picture from elsewhere', { img: 'http://evil.example/a.png' }, '请上传个人头像'],
  ])('refused, and nothing changes: %s', async (_case, over, msg) => {
    await recognise('idcard-front-lijing.png');
    const answer = await call('/Api/Users/audit', await form(over), NEW);
    expect(answer).toMatchObject({ code: 0 });
    expect(answer.msg).toContain(msg);
    expect((await state()).is_attestation).toBe(0);
  });

  test('certified or under review accounts cannot send another application', async () => {
    await recognise('idcard-front-lijing.png');
    expect((await call('/Api/Users/audit', await form(), MAIN)).msg).toBe(
      '您已通过医生认证，无需重复提交',
    );
    expect((await call('/Api/Users/audit', await form(), REVIEW)).msg).toBe(
      '您的认证资料正在审核中，请耐心等待',
    );
  });

  test('a recognised number goes stale after half an hour', async () => {
    await recognise('idcard-front-lijing.png');
    const params = await form();
    server.clock.advance(31 * 60_000);
    expect((await call('/Api/Users/audit', params, NEW)).msg).toContain('身份证信息未经识别');
  });

  test('the lists of the form need a session', async () => {
    expect((await server.post('/Api/Users/dutySubject')).body).toMatchObject({
      code: 0,
      msg: '请先登录',
    });
    const { data } = await call('/Api/Users/dutySubject');
    expect(data.duty[0]).toEqual({ id: 1, name: '医师', is_open: 1 });
    expect(data.hospital).toContainEqual({ hospital_name: '北京协和医院' });
  });
});

describe('password gate', () => {
  test('right, wrong and empty passwords', async () => {
    expect(await call('/api/password/verify', { password: '123456' })).toMatchObject({ code: 1 });
    expect(await call('/api/password/verify', { password: 'x' })).toMatchObject({
      code: 0,
      msg: '密码错误',
    });
    expect((await call('/api/password/verify', { password: '' })).msg).toBe('请输入登录密码');
  });

  test('five wrong passwords lock the gate for ten minutes, the right one included', async () => {
    for (let i = 0; i < 5; i += 1) await call('/api/password/verify', { password: 'x' });
    expect((await call('/api/password/verify', { password: '123456' })).msg).toContain('次数过多');
    server.clock.advance(10 * 60_000);
    expect((await call('/api/password/verify', { password: '123456' })).code).toBe(1);
  });
});

describe('withdrawal', () => {
  const bank = (money: string, extra: Record<string, string | number> = {}) => ({
    is_wechat: 0,
    money,
    id: 1,
    user_id: '',
    mobileCode: '',
    ...extra,
  });

  async function balance(mobile = MAIN) {
    return (await call('/api/cash_withdrawal/balance', {}, mobile)).data.data;
  }

  test('the balance record sits one level deeper, in yuan text with the threshold', async () => {
    expect(await balance()).toEqual({ user_money: '356.50', threshold: 2 });
  });

  test('up to the threshold needs no code; each application moves the balance by whole cents', async () => {
    for (const money of ['0.1', '0.2', '2', '2.00']) {
      expect(await call('/api/cash_withdrawal/apply', bank(money))).toMatchObject({ code: 1 });
      server.clock.advance(61_000);
    }
    expect((await balance()).user_money).toBe('352.20');
    expect(server.db.userByMobile(MAIN)!.money_cents).toBe(35220);
  });

  test('one cent above the threshold needs the code sent to the doctor, once', async () => {
    expect((await call('/api/cash_withdrawal/apply', bank('2.01'))).msg).toBe('请输入短信验证码');
    const sent = await call('/api/users/pay_verify');
    expect(sent).toMatchObject({ code: 1, data: { user_id: 1 } });
    const code = await smsCode(MAIN);
    const wrong = await call(
      '/api/cash_withdrawal/apply',
      bank('2.01', { user_id: 1, mobileCode: '000000' === code ? '111111' : '000000' }),
    );
    expect(wrong.msg).toBe('验证码错误');
    expect(
      (await call('/api/cash_withdrawal/apply', bank('2.01', { user_id: 5, mobileCode: code })))
        .msg,
    ).toBe('请先获取短信验证码');
    const good = bank('2.01', { user_id: 1, mobileCode: code });
    expect(await call('/api/cash_withdrawal/apply', good)).toMatchObject({ code: 1 });
    server.clock.advance(61_000);
    expect((await call('/api/cash_withdrawal/apply', good)).msg).toBe('请先获取短信验证码');
    expect((await balance()).user_money).toBe('354.49');
  });

  test('the same application twice within a minute is booked once', async () => {
    expect((await call('/api/cash_withdrawal/apply', bank('1.50'))).code).toBe(1);
    expect((await call('/api/cash_withdrawal/apply', bank('1.5'))).msg).toBe(
      '该提现申请已提交，请勿重复提交',
    );
    expect((await call('/api/cash_withdrawal/apply', bank('1.50', { id: 2 }))).code).toBe(1);
    expect((await balance()).user_money).toBe('353.50');
  });

  test.each([
    ['an empty amount', NEW, bank(''), '请先完成医生认证'],
    ['an empty amount', MAIN, bank(''), '请输入正确的提现金额'],
    ['three decimals', MAIN, bank('1.005'), '请输入正确的提现金额'],
    ['a negative amount', MAIN, bank('-1'), '请输入正确的提现金额'],
    ['zero', MAIN, bank('0.00'), '提现金额须大于0'],
    ['more than the balance', MAIN, bank('356.51'), '可提现余额不足'],
    ['no card chosen', MAIN, bank('1', { id: '' }), '请选择银行卡'],
    ['another doctor’s card', MAIN, bank('1', { id: OTHER_CARD }), '银行卡不存在，请重新选择'],
    ['WeChat without a bound account', MAIN, bank('1', { is_wechat: 1 }), '请先绑定微信'],
    ['no payout target', MAIN, bank('1', { is_wechat: '' }), '请选择提现方式'],
  ])('refused without booking: %s (%s)', async (_case, mobile, params, msg) => {
    const before = server.db.userByMobile(mobile)!.money_cents;
    expect(await call('/api/cash_withdrawal/apply', params, mobile)).toMatchObject({
      code: 0,
      msg,
    });
    expect(server.db.userByMobile(mobile)!.money_cents).toBe(before);
  });

  test('a card deleted after it was chosen is refused', async () => {
    expect((await call('/api/bank_card/delete', { id: 1 })).code).toBe(1);
    expect((await call('/api/cash_withdrawal/apply', bank('1'))).msg).toBe(
      '银行卡不存在，请重新选择',
    );
  });

  test('WeChat payouts go to the bound account', async () => {
    server.db.userByMobile(MAIN)!.openid = 'wx-open-id';
    expect((await call('/api/cash_withdrawal/apply', bank('1', { is_wechat: 1 }))).code).toBe(1);
    const [row] = (await call('/api/cash_withdrawal/list', { status: 'in_review' })).data;
    expect(row).toMatchObject({ real_name: '提现至微信', money: '1.00' });
  });

  test('the history by status, and the desk paying out or refunding', async () => {
    await call('/api/cash_withdrawal/apply', bank('1.20'));
    const list = async (status: string) =>
      (await call('/api/cash_withdrawal/list', { status })).data.map(
        (row: { money: string }) => row.money,
      );
    expect(await list('all')).toEqual(['1.20', '50.00', '100.00']);
    expect(await list('in_review')).toEqual(['1.20', '50.00']);
    expect(await list('arrived')).toEqual(['100.00']);
    expect((await call('/api/cash_withdrawal/list', { status: 'x' })).code).toBe(0);

    const [fresh] = (await call('/api/cash_withdrawal/list', { status: 'in_review' })).data;
    expect(
      (await server.post('/__demo/withdrawal', { id: fresh.id, result: 'arrive' })).body.code,
    ).toBe(1);
    expect(await list('arrived')).toEqual(['1.20', '100.00']);
    expect((await server.post('/__demo/withdrawal', { id: 2, result: 'reject' })).body.code).toBe(
      1,
    );
    expect((await balance()).user_money).toBe('405.30');
  });
});

describe('bank cards', () => {
  test.each([
    ['6214839876543216', 1, '招商银行'],
    ['6214 8398 7654 3216', 1, '招商银行'],
    ['6228480012345678903', 1, '中国农业银行'],
    ['6214839876543217', 0, '银行卡号校验失败，请核对后重新输入'],
    ['4111111111111111', 0, '暂不支持该银行的银行卡'],
    ['62148398', 0, '请输入正确的银行卡号'],
    ['', 0, '请输入银行卡号'],
  ])('recognising %j', async (bank_code, code, expected) => {
    const answer = await call('/api/bank_card/recg_bank', { bank_code });
    expect(answer.code).toBe(code);
    if (code === 1) {
      expect(answer.data.bank_name).toBe(expected);
      expect(answer.data.bankImg).toMatch(/\/static\/wallet\/bank-\w+\.png$/);
    } else expect(answer.msg).toBe(expected);
  });

  async function addCard(over: Record<string, string> = {}, mobile = MAIN) {
    await call('/Api/Users/registerSendMsg', { mobile: '13912345678' }, mobile);
    const card = {
      real_name: '张明华',
      bank_code: '6214839876543216',
      bank_name: '招行',
      mobile: '13912345678',
      mobile_code: await smsCode('13912345678'),
      bank_img: 'ignored',
      ...over,
    };
    return call('/api/bank_card/add', card, mobile);
  }

  test('a card with its code is added under the bank its number names, listed masked', async () => {
    expect(await addCard()).toMatchObject({ code: 1, msg: '添加成功' });
    const cards = (await call('/api/bank_card/list')).data;
    expect(cards.map((c: { bank_code: string }) => c.bank_code)).toEqual([
      '622588******6582',
      '622202*********6789',
      '621483******3216',
    ]);
    expect(cards[2]).toMatchObject({ bank_name: '招商银行', real_name: '张明华' });
  });

  test.each([
    ['another cardholder', { real_name: '李四' }, '持卡人须与本人实名一致'],
    [
      'a bank the number does not name',
      { bank_name: '中国银行' },
      '银行名称与卡号不符，该卡属于招商银行',
    ],
    [
      'a card already added',
      { bank_code: '6225880137006582', bank_name: '招商银行' },
      '该银行卡已添加',
    ],
    ['a wrong code', { mobile_code: '999999x' }, '验证码错误'],
    ['no code', { mobile_code: '' }, '请输入验证码'],
    ['a bad number', { bank_code: '6214839876543217' }, '银行卡号校验失败，请核对后重新输入'],
  ])('refused: %s', async (_case, over, msg) => {
    expect(await addCard(over)).toMatchObject({ code: 0, msg });
    expect((await call('/api/bank_card/list')).data).toHaveLength(2);
  });

  test('only the owner may delete a card, and only once', async () => {
    expect(await call('/api/bank_card/delete', { id: OTHER_CARD })).toMatchObject({
      code: 0,
      msg: '银行卡不存在',
    });
    expect((await call('/api/bank_card/delete', { id: 1 })).code).toBe(1);
    expect((await call('/api/bank_card/delete', { id: 1 })).code).toBe(0);
    expect((await call('/api/bank_card/list')).data.map((c: { id: number }) => c.id)).toEqual([2]);
  });
});

describe('points and earnings histories', () => {
  test('a claimed reward shows in both, with the withdrawals, newest first', async () => {
    await call('/Api/index/itembankPost', { e1: '鼻塞', e2: '2', id: 206 }, MAIN);
    await call('/Api/index/getwelfare', { id: 206 }, MAIN);
    expect(server.db.userByMobile(MAIN)!.money_cents).toBe(35950);

    const earnings = (await call('/Api/Users/money')).data;
    expect(earnings[0]).toMatchObject({
      sources: '问卷红包：鼻用激素使用体验问卷',
      is_pay: 1,
      money: '3.00',
    });
    expect(
      earnings.map((row: { is_pay: number; money: string }) => `${row.is_pay}:${row.money}`),
    ).toEqual(['1:3.00', '0:50.00', '0:100.00', '1:200.00', '1:306.50']);
    const points = (await call('/Api/Users/integral')).data;
    expect(points.map((row: { integral: number }) => row.integral)).toEqual([200, 1380, 1500]);
  });
});
