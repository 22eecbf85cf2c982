import { fireEvent, screen, within } from '@testing-library/react-native';

import { issue, issueSolve } from '@/api/support';
import { renderScreen, settled } from '@/testing/screens';

import ProblemCenterPage from './ProblemCenterPage';
import ProblemDetail from './ProblemDetail';

jest.mock('@/api/support', () => ({ issue: jest.fn(), issueSolve: jest.fn() }));

const issueMock = issue as jest.Mock;
const solveMock = issueSolve as jest.Mock;

const categories = [
  {
    name: '账号与登录',
    timu: [
      { id: 101, title: '收不到验证码' },
      { id: 102, title: '忘记密码' },
    ],
  },
  { name: '其他问题', timu: [] },
  {
    name: '积分与提现',
    timu: [
      { id: 301, title: '积分用途' },
      { id: 302, title: '到账时间' },
      { id: 303, title: '短信验证' },
    ],
  },
];

async function showCenter() {
  const { nav } = renderScreen(ProblemCenterPage, undefined, { navigate: jest.fn() });
  await settled();
  return nav;
}

beforeEach(() => {
  issueMock.mockReset();
  solveMock.mockReset();
});

describe('problem center', () => {
  test('numbers restart in each section; an empty category shows only its heading', async () => {
    issueMock.mockResolvedValue({ code: 1, msg: '', data: categories });
    await showCenter();
    const rows = screen
      .getAllByTestId(/^question-/)
      .map((r) => within(r).getByText(/, /).props.children);
    expect(rows).toEqual([
      '1, 收不到验证码',
      '2, 忘记密码',
      '1, 积分用途',
      '2, 到账时间',
      '3, 短信验证',
    ]);
    for (const c of categories) expect(screen.getByText(c.name)).toBeTruthy();
  });

  test('a question opens its detail with its id', async () => {
    issueMock.mockResolvedValue({ code: 1, msg: '', data: categories });
    const navigation = await showCenter();
    fireEvent.press(screen.getByText('3, 短信验证'));
    expect(navigation.navigate).toHaveBeenCalledWith('ProblemDetail', { id: 303 });
  });

  test.each([
    ['no data', () => Promise.resolve({ code: 0, msg: '失败', data: null })],
    ['a transport failure', () => Promise.reject({ code: -1, msg: 'fetch进入catch:{}' })],
  ])('%s leaves the list empty', async (_case, answer) => {
    issueMock.mockImplementation(answer);
    await showCenter();
    expect(screen.queryAllByTestId(/^question-/)).toEqual([]);
    expect(screen.getByText('问题中心')).toBeTruthy();
  });
});

describe('problem detail', () => {
  test('asks for the question of its route and shows title and answer as text', async () => {
    solveMock.mockResolvedValue({
      code: 1,
      msg: '',
      data: { title: '忘记密码', content: '<b>在登录页</b>点击' },
    });
    renderScreen(ProblemDetail, { id: 102 }, {});
    await settled();
    expect(solveMock).toHaveBeenCalledWith(102);
    expect(screen.getByText('忘记密码')).toBeTruthy();
    expect(screen.getByText('<b>在登录页</b>点击')).toBeTruthy();
  });
});
