import { fireEvent, screen } from '@testing-library/react-native';

import { seek, seekgoods } from '@/api/home';
import { images } from '@/resource/images';
import { deferred, ok, renderScreen, settled, TRANSPORT_FAILURE } from '@/testing/screens';

import MorePage from './MorePage';
import SerachPage from './SerachPage';
import SerachPageDetail from './SerachPageDetail';

jest.mock('@/api/home', () => ({ seek: jest.fn(), seekgoods: jest.fn() }));

const seekMock = seek as jest.Mock;
const goodsMock = seekgoods as jest.Mock;

beforeEach(() => {
  seekMock.mockReset();
  goodsMock.mockReset();
});

const chips = () => screen.queryAllByTestId(/^hot-chip-/);

describe('search screen', () => {
  test('four empty chips until the reply; a placeholder chip opens the results without keywords', async () => {
    const later = deferred<unknown>();
    seekMock.mockReturnValue(later.promise);
    const { nav } = renderScreen(SerachPage);
    expect(chips()).toHaveLength(4);
    fireEvent.press(chips()[0]);
    expect(nav.push).toHaveBeenCalledWith('SerachPageDetail', {});
  });

  test.each([
    ['a list, whatever the code', { code: 0, msg: '', data: [{ keywords: '胰岛素' }] }, ['胰岛素']],
    ['no list', { code: 1, msg: '', data: null }, ['', '', '', '']],
    ['a transport failure', TRANSPORT_FAILURE, ['', '', '', '']],
  ])('a reply with %s', async (_n, reply, shown) => {
    if (reply === TRANSPORT_FAILURE) seekMock.mockRejectedValue(reply);
    else seekMock.mockResolvedValue(reply);
    renderScreen(SerachPage);
    await settled();
    expect(chips()).toHaveLength(shown.length);
    for (const text of shown.filter(Boolean)) expect(screen.getByText(text)).toBeOnTheScreen();
  });

  test('a chip opens its keywords; "搜索" opens the typed text, also when empty', async () => {
    seekMock.mockResolvedValue(ok([{ keywords: '胰岛素' }]));
    const { nav } = renderScreen(SerachPage);
    await settled();
    fireEvent.press(screen.getByText('胰岛素'));
    expect(nav.push).toHaveBeenLastCalledWith('SerachPageDetail', { keywords: '胰岛素' });

    fireEvent.press(screen.getByText('搜索'));
    expect(nav.push).toHaveBeenLastCalledWith('SerachPageDetail', { keywords: '' });

    fireEvent.changeText(screen.getByTestId('search-input'), '糖');
    fireEvent.press(screen.getByText('搜索'));
    expect(nav.push).toHaveBeenLastCalledWith('SerachPageDetail', { keywords: '糖' });
  });
});

describe('search results', () => {
  const product = (id: number, name: string) => ({ goods_id: id, goods_name: name, content: '' });

  test('first load has no sort; each tab tap sends its own sort, again when already selected', async () => {
    goodsMock.mockResolvedValue(ok([]));
    renderScreen(SerachPageDetail, { keywords: '糖' });
    await settled();
    fireEvent.press(screen.getByText('最新发布'));
    fireEvent.press(screen.getByText('综合'));
    fireEvent.press(screen.getByText('综合'));
    await settled();
    expect(goodsMock.mock.calls.map((c) => c[0])).toEqual([
      { page: 1, page_size: 10, keyword: '糖' },
      { order: 'desc', page: 1, page_size: 10, keyword: '糖' },
      { type: 'on_time', page: 1, page_size: 10, keyword: '糖' },
      { type: 'on_time', page: 1, page_size: 10, keyword: '糖' },
    ]);
  });

  test('without keywords the request carries no keyword', async () => {
    goodsMock.mockResolvedValue(ok([]));
    renderScreen(SerachPageDetail, {});
    await settled();
    expect(goodsMock.mock.calls[0][0]).toEqual({ page: 1, page_size: 10, keyword: undefined });
  });

  test('of overlapping replies the one that arrives last is shown', async () => {
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    goodsMock.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    renderScreen(SerachPageDetail, { keywords: '糖' });
    fireEvent.press(screen.getByText('最新发布'));

    second.resolve(ok([product(2, '最新的产品')]));
    await settled();
    expect(screen.getByText('最新的产品')).toBeOnTheScreen();

    first.resolve(ok([product(1, '综合的产品')]));
    await settled();
    expect(screen.getByText('综合的产品')).toBeOnTheScreen();
    expect(screen.queryByText('最新的产品')).toBeNull();
  });

  test.each([
    [
      'a refused reply with a list is shown',
      { code: 0, msg: '', data: [product(3, '丙')] },
      ['丙'],
    ],
    ['a reply without data empties the list', { code: 1, msg: '' }, []],
    ['a transport failure leaves the list', TRANSPORT_FAILURE, ['甲']],
  ])('%s', async (_n, reply, names) => {
    goodsMock.mockResolvedValueOnce(ok([product(1, '甲')]));
    if (reply === TRANSPORT_FAILURE) goodsMock.mockRejectedValueOnce(reply);
    else goodsMock.mockResolvedValueOnce(reply);
    renderScreen(SerachPageDetail, { keywords: '' });
    await settled();
    fireEvent.press(screen.getByText('综合'));
    await settled();
    expect(screen.queryAllByTestId(/^result-row-/)).toHaveLength(names.length);
    for (const name of names) expect(screen.getByText(name)).toBeOnTheScreen();
  });

  test('every row carries the red-packet badge and a 15-point margin all round', async () => {
    goodsMock.mockResolvedValue(ok([product(1, '甲'), product(2, '乙')]));
    renderScreen(SerachPageDetail, { keywords: '' });
    await settled();
    expect(screen.getAllByTestId('row-badge').map((b) => b.props.source)).toEqual([
      images.home.redbag,
      images.home.redbag,
    ]);
    for (const row of screen.getAllByTestId(/^result-row-/)) {
      expect(row).toHaveStyle({ margin: 15 });
      expect(row).not.toHaveStyle({ marginBottom: 0 });
    }
  });

  test('a row opens the product by goods_id only', async () => {
    goodsMock.mockResolvedValue(ok([product(8, '乙')]));
    const { nav } = renderScreen(SerachPageDetail, { keywords: '' });
    await settled();
    fireEvent.press(screen.getByTestId('result-row-8'));
    expect(nav.push).toHaveBeenCalledWith('HomeDetailPage', { id: 8 });
  });

  test('a result picture is shown whole, so the name printed in it is not cut off', async () => {
    goodsMock.mockResolvedValue(ok([{ ...product(1, '甲'), original_img: 'https://x/p.png' }]));
    renderScreen(SerachPageDetail, { keywords: '甲' });
    await settled();
    expect(screen.getByTestId('result-picture').props.resizeMode).toBe('contain');
  });
});

describe('category screen', () => {
  test('loads nothing; "搜索" opens the results with the typed text', () => {
    const { nav } = renderScreen(MorePage);
    expect(screen.getAllByText('类目1')).toHaveLength(6);
    expect(screen.getByText('药品名称')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('搜索'));
    expect(nav.push).toHaveBeenCalledWith('SerachPageDetail', { keywords: '' });
    expect(seekMock).not.toHaveBeenCalled();
    expect(goodsMock).not.toHaveBeenCalled();
  });
});
