/**
 * @jest-environment node
 */
// The lint rule that keeps a request's parameters out of the log except through logger.request.
import path from 'node:path';

import { ESLint } from 'eslint';

const root = path.resolve(__dirname, '../..');
// The project's own configuration, handed over as it is (Jest cannot import a config file).
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: require(path.join(root, 'eslint.config.js')),
});

async function complaints(code: string, file = 'src/screens/mine/Example.tsx'): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result.messages
    .filter((m) => m.ruleId === 'no-restricted-syntax' || m.ruleId === 'no-console')
    .map((m) => `${m.ruleId}: ${m.message}`);
}

const HEADER = "import { logger } from '@/lib/logger';\n";

describe("a request's parameters reach the log only through the logger's request line", () => {
  test.each([
    ['the parameters themselves', 'logger.log("x", params);'],
    ['a form', 'logger.warn("x", "sent", form);'],
    ['a member holding them', 'logger.error("x", request.params);'],
    ['the encoded body', 'logger.log("x", encodeForm(params));'],
    ['an object around them', 'logger.log("x", { path, params });'],
    ['spread into an object', 'logger.log("x", { ...fields });'],
    ['the parameters turned into JSON', 'logger.log("x", JSON.stringify(params));'],
    ['a form turned into JSON before it is logged', 'const sent = JSON.stringify(req.form);'],
    ['the parameters in a template literal', 'logger.warn("x", `sent ${params}`);'],
    ['one parameter in a template literal', 'logger.error("x", `failed for ${form.mobile}`);'],
    ['a body deep in a template literal', 'console.log(`a ${`b ${req.body}`}`);'],
    [
      'console where no-console is switched off',
      '// eslint-disable-next-line no-console\nconsole.log(body);',
    ],
  ])('refused: %s', async (_name, line) => {
    const found = await complaints(`${HEADER}${line}\n`);
    expect(found.join('\n')).toContain('logger.request');
  });

  test.each([
    ['console through globalThis', 'globalThis.console.log("x");', undefined],
    ['console by a computed name', "window['console'].error('x');", undefined],
    ['console taken apart', 'const { console: out } = globalThis;\nout.log("x");', undefined],
    ['console under another name', 'const out = console;\nout.log("x");', undefined],
    ['console through globalThis in the entry file', 'globalThis.console.log("x");', 'index.ts'],
  ])('refused: %s', async (_name, line, file) => {
    const found = await complaints(`${line}\n`, file);
    expect(found.join('\n')).toContain('src/lib/logger.ts');
  });

  test.each([
    ['a request line', 'logger.request(url, path, params, 200, reply);'],
    ['a reason', 'logger.log("x", "failed", reasonOf(error));'],
    ['a value of another name', 'logger.log("x", "code", data);'],
    ['a path in a template literal', 'logger.log("x", `sent ${path}`);'],
    ['a reply turned into a toast', 'Toast.show(JSON.stringify(reply));'],
    ['a query in an address', 'const url = `${host}${path}?${body}`;'],
  ])('allowed: %s', async (_name, line) => {
    expect(await complaints(`${HEADER}${line}\n`)).toEqual([]);
  });

  test('the logger itself may write to the console', async () => {
    const source = require('node:fs').readFileSync(path.join(root, 'src/lib/logger.ts'), 'utf8');
    expect(await complaints(source, 'src/lib/logger.ts')).toEqual([]);
  });
});
