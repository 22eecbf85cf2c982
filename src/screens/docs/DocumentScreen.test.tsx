import { act, fireEvent, screen } from '@testing-library/react-native';

import { about, contract, doubt, privacy } from '@/api/docs';
import { events } from '@/platform/events';
import { fakeEvents, fakeWebView } from '@/platform/testing';
import { fakeToast } from '@/testing/feedback';
import { renderOverStart } from '@/testing/stacked';

import Canvas from './Canvas';
import Explain from './Explain';
import Policy from './Policy';
import Xieyi from './Xieyi';

jest.mock('@/api/docs', () => ({
  about: jest.fn(),
  privacy: jest.fn(),
  doubt: jest.fn(),
  contract: jest.fn(),
}));

const FAILED = { code: -1, msg: 'fetch进入catch:{}' };
const ESCAPED = '&lt;h3&gt;第一条&amp;nbsp;总则&lt;/h3&gt;&lt;p&gt;年龄&amp;lt;18&lt;/p&gt;';
const DECODED = '<h3>第一条&nbsp;总则</h3><p>年龄&lt;18</p>';

const page = (inner: string, style = '') =>
  `<!DOCTYPE html><html><head></head><body><div class="tour_product_explain" id="content"${style}>${inner}</div></body></html>`;

type DocRoute = 'Xieyi' | 'Policy' | 'Explain' | 'Canvas';

const screens = {
  Xieyi: {
    component: Xieyi,
    api: about,
    wrap: (t: unknown) => ({ content: t }),
    style: '',
    title: '用户协议',
  },
  Policy: {
    component: Policy,
    api: privacy,
    wrap: (t: unknown) => ({ content: t }),
    style: '',
    title: '隐私政策',
  },
  Explain: {
    component: Explain,
    api: doubt,
    wrap: (t: unknown) => ({ data: { content: t } }),
    style: '',
    title: '使用说明',
  },
  Canvas: {
    component: Canvas,
    api: contract,
    wrap: (t: unknown) => [{ contract: t }],
    style: ' style="height:100%,scroll-y:auto"',
    title: 'Quorvel劳务协议',
  },
} as const;

/** The document opened over a start screen, so that it can be closed. */
const open = (name: DocRoute) => renderOverStart(screens[name].component);

function reply(data: unknown, code = 1) {
  return Promise.resolve({ code, msg: code === 1 ? '获取成功' : '失败', data });
}

beforeEach(() => {
  for (const s of Object.values(screens)) (s.api as jest.Mock).mockReset();
});

describe.each(Object.keys(screens) as DocRoute[])('%s', (name) => {
  const s = screens[name];
  const api = s.api as jest.Mock;

  test('decodes the escaped document once and puts it in the page block, under its title', async () => {
    api.mockReturnValue(reply(s.wrap(ESCAPED)));
    const view = await open(name);
    expect(api).toHaveBeenCalledTimes(1);
    expect(fakeWebView.lastHtml).toBe(page(DECODED, s.style));
    expect(screen.getByText(s.title)).toBeOnTheScreen();
    expect(view.options()?.title).toBe(s.title);
  });

  test.each([
    [
      'a refused reply still shows its document',
      () => reply(s.wrap('<p>正文</p>'), 0),
      '<p>正文</p>',
    ],
    ['a reply without the document field', () => reply(null), ''],
    ['a document that is not text', () => reply(s.wrap({ html: 1 })), ''],
    ['a transport failure', () => Promise.reject(FAILED), ''],
  ])('%s', async (_case, answer, inner) => {
    api.mockImplementation(answer);
    await open(name);
    expect(fakeWebView.lastHtml).toBe(page(inner, s.style));
    expect(fakeToast.messages).toEqual([]);
  });
});

describe('"xieyiBack" on closing', () => {
  const sent = () => fakeEvents.emitted.filter((e) => e.name === 'xieyiBack').map((e) => e.payload);

  test.each([
    ['Xieyi', 'back control', 'xieyi'],
    ['Xieyi', 'navigation pop', 'xieyi'],
    ['Policy', 'back control', 'policy'],
    ['Policy', 'navigation pop', 'policy'],
  ] as const)('%s closed by its %s sends "%s" once', async (name, how, payload) => {
    (screens[name].api as jest.Mock).mockReturnValue(reply({ content: '' }));
    const heard: string[] = [];
    const off = events.on('xieyiBack', (p) => heard.push(p));
    const view = await open(name);
    expect(sent()).toEqual([]);
    if (how === 'back control') fireEvent.press(screen.getByTestId('navbar-back'));
    else await view.back();
    await act(async () => {});
    expect(screen.getByText('stand-in:Under')).toBeTruthy();
    expect(heard).toEqual([payload]);
    off();
  });

  test.each(['Explain', 'Canvas'] as const)('%s sends nothing', async (name) => {
    (screens[name].api as jest.Mock).mockReturnValue(reply(null));
    const view = await open(name);
    await view.back();
    expect(sent()).toEqual([]);
  });
});
