import { clipboard } from './index.web';

// A browser's clipboard as each case leaves it: the async clipboard (secure origins only,
// possibly refused) and the old copy command.
type Setup = {
  secure: boolean;
  asyncClipboard?: 'writes' | 'refuses';
  command: boolean | 'throws';
};

const commands: string[] = [];

function install({ secure, asyncClipboard, command }: Setup) {
  commands.length = 0;
  const field = {
    value: '',
    style: {} as Record<string, string>,
    setAttribute() {},
    select() {},
    remove() {},
  };
  const g = global as unknown as Record<string, unknown>;
  g.window = { isSecureContext: secure };
  g.document = {
    createElement: () => field,
    body: { appendChild: () => undefined },
    execCommand: () => {
      commands.push(field.value);
      if (command === 'throws') throw new Error('not allowed');
      return command;
    },
  };
  const refused = () => Promise.reject(new DOMException('denied', 'NotAllowedError'));
  Object.defineProperty(global, 'navigator', {
    configurable: true,
    value:
      asyncClipboard === undefined
        ? {}
        : {
            clipboard: {
              writeText: asyncClipboard === 'writes' ? async () => undefined : refused,
              readText: refused,
            },
          },
  });
}

const realNavigator = global.navigator;
afterEach(() => {
  const g = global as unknown as Record<string, unknown>;
  delete g.window;
  delete g.document;
  Object.defineProperty(global, 'navigator', { configurable: true, value: realNavigator });
});

describe('browser clipboard', () => {
  test.each<[string, Setup, boolean, string[]]>([
    [
      'a secure page that may write',
      { secure: true, asyncClipboard: 'writes', command: false },
      true,
      [],
    ],
    [
      'a refused write, then the copy command',
      { secure: true, asyncClipboard: 'refuses', command: true },
      true,
      ['SN1'],
    ],
    ['a plain http page', { secure: false, command: true }, true, ['SN1']],
    ['a copy command that answers no', { secure: false, command: false }, false, ['SN1']],
    [
      'a copy command that throws',
      { secure: true, asyncClipboard: 'refuses', command: 'throws' },
      false,
      ['SN1'],
    ],
  ])('%s', async (_case, setup, copied, commandTexts) => {
    install(setup);
    const write = clipboard.setString('SN1');
    if (copied) await expect(write).resolves.toBeUndefined();
    else await expect(write).rejects.toThrow('clipboard write failed');
    expect(commands).toEqual(commandTexts);
  });

  test('reading back rejects when refused or unavailable', async () => {
    install({ secure: true, asyncClipboard: 'writes', command: true });
    await expect(clipboard.getString()).rejects.toMatchObject({ name: 'NotAllowedError' });
    install({ secure: false, command: true });
    await expect(clipboard.getString()).rejects.toThrow('clipboard unavailable');
  });
});
