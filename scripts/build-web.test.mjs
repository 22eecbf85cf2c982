// node --test scripts/: the web build's reuse rules, with a stand-in for Expo's export.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import {
  SETTINGS_FILE,
  buildSettings,
  buildWeb,
  readSettings,
  staleReason,
  startBuild,
  testBuild,
} from './build-web.mjs';

/**
 * Makes a throwaway project holding only a source folder. The other inputs buildWeb looks at are
 * absent, and newest() gives 0 for a missing path, so they can't make a build stale.
 */
function project() {
  const dir = mkdtempSync(path.join(tmpdir(), 'build-web-'));
  mkdirSync(path.join(dir, 'src'));
  writeFileSync(path.join(dir, 'src', 'App.tsx'), 'export {}');
  // Saved well before any build (a build counts a file saved just before it as newer).
  const past = new Date(Date.now() - 3600_000);
  // The folder is backdated as well as the file, because newest() counts a directory's own time
  // too. The stamp is dated one second before the build starts, so a src folder made just now
  // would count as changed.
  for (const p of ['src/App.tsx', 'src']) utimesSync(path.join(dir, p), past, past);
  return dir;
}

/** Writes what a real export inlines: the EXPO_PUBLIC_* values it was run with. */
function fakeExporter() {
  // Folder names in the order they were exported; a build that is reused adds nothing here.
  const runs = [];
  const exportWeb = (out, env) => {
    runs.push(path.basename(out));
    // buildWeb doesn't create the folder itself, so the export has to, and on a rebuild it must
    // accept one that exists.
    mkdirSync(out, { recursive: true });
    const inlined = Object.fromEntries(
      Object.entries(env).filter(([name]) => name.startsWith('EXPO_PUBLIC_')),
    );
    // staleReason answers 'no build yet' when index.html is missing, so without this page no build
    // would ever be reused.
    writeFileSync(path.join(out, 'index.html'), '<div id="root"></div>');
    writeFileSync(path.join(out, 'bundle.js'), JSON.stringify(inlined));
  };
  return { runs, exportWeb, finish: async () => undefined };
}

const inlined = (dir, out) => JSON.parse(readFileSync(path.join(dir, out, 'bundle.js'), 'utf8'));
/**
 * Silences console.log for the whole process and returns the function that puts it back, which is
 * why callers run that in a finally block.
 */
const quiet = () => {
  const log = console.log;
  console.log = () => undefined;
  return () => (console.log = log);
};

describe('when a folder is rebuilt', () => {
  const base = { EXPO_PUBLIC_API_HOST: 'http://127.0.0.1:8088' };
  // Each case is a second build, compared with a first one made from base with the shell on.
  const cases = [
    { name: 'nothing changed', next: { env: base, shell: true }, stale: false },
    {
      name: 'a value changed',
      next: { env: { EXPO_PUBLIC_API_HOST: 'http://10.0.0.1' }, shell: true },
      stale: true,
    },
    {
      name: 'a value added',
      next: { env: { ...base, EXPO_PUBLIC_VERBOSE_LOG: '1' }, shell: true },
      stale: true,
    },
    { name: 'a value removed', next: { env: {}, shell: true }, stale: true },
    { name: 'the shell left out', next: { env: base, shell: false }, stale: true },
    {
      name: 'only other variables changed',
      next: { env: { ...base, PATH: '/elsewhere', EXPO_NO_TELEMETRY: '1' }, shell: true },
      stale: false,
    },
  ];
  for (const { name, next, stale } of cases) {
    test(name, async () => {
      const dir = project();
      const fake = fakeExporter();
      const restore = quiet();
      try {
        // No shell is given, so it defaults to true; that is what makes the shell: false case
        // differ.
        await buildWeb({ out: 'dist', env: base, dir, ...fake });
        const built = await buildWeb({ out: 'dist', ...next, dir, ...fake });
        assert.equal(built, stale);
        // This holds for a reused build too: variables without the EXPO_PUBLIC_ prefix are left
        // out of the settings, so the first build's record still matches.
        assert.deepEqual(readSettings(path.join(dir, 'dist')), buildSettings(next, dir));
      } finally {
        restore();
      }
    });
  }

  test('a source file newer than the build, or a changed .env file', async () => {
    const dir = project();
    const fake = fakeExporter();
    const out = path.join(dir, 'dist');
    const restore = quiet();
    try {
      await buildWeb({ out: 'dist', env: {}, dir, ...fake });
      const inputs = ['src'];
      assert.equal(
        staleReason(out, buildSettings({ env: {}, shell: true }, dir), { dir, inputs }),
        undefined,
      );

      const later = new Date(Date.now() + 60_000);
      // Only the file's time moves, not its folder's, so this passes only if newest() descends
      // into src.
      utimesSync(path.join(dir, 'src', 'App.tsx'), later, later);
      assert.equal(
        staleReason(out, buildSettings({ env: {}, shell: true }, dir), { dir, inputs }),
        'src changed',
      );

      // Recorded as a digest under envFiles. Settings are compared before file times, so this
      // reason wins although App.tsx is still newer than the build.
      writeFileSync(path.join(dir, '.env'), 'EXPO_PUBLIC_API_HOST=http://10.0.0.1\n');
      assert.equal(
        staleReason(out, buildSettings({ env: {}, shell: true }, dir), { dir }),
        'built with other settings',
      );
    } finally {
      restore();
    }
  });

  test('a source saved while the build ran makes the next one rebuild', async () => {
    const dir = project();
    const fake = fakeExporter();
    const restore = quiet();
    try {
      // The edit lands after buildWeb has taken its start time and before it writes the stamp. A
      // stamp dated when written would be newer than the edit and hide it.
      const exportWeb = (out, env) => {
        fake.exportWeb(out, env);
        writeFileSync(path.join(dir, 'src', 'App.tsx'), 'export const edited = 1;');
      };
      await buildWeb({ out: 'dist', env: {}, dir, exportWeb, finish: fake.finish });
      const settings = buildSettings({ env: {}, shell: true }, dir);
      assert.equal(
        staleReason(path.join(dir, 'dist'), settings, { dir, inputs: ['src'] }),
        'src changed',
      );
    } finally {
      restore();
    }
  });

  test('a build cut short is not taken for a finished one', async () => {
    const dir = project();
    const fake = fakeExporter();
    const restore = quiet();
    try {
      // Leaves a complete stamp behind, so the failed build below has something to invalidate.
      await buildWeb({ out: 'dist', env: {}, dir, ...fake });
      await assert.rejects(
        buildWeb({
          out: 'dist',
          env: {},
          dir,
          force: true,
          // Reached only because of force: the folder is up to date and would otherwise be reused.
          exportWeb: () => {
            throw new Error('export failed');
          },
        }),
      );
      assert.equal(readSettings(path.join(dir, 'dist')), undefined);
      // The first build's index.html is still there, so the missing stamp alone causes this
      // rebuild. It also needs the failed build to have released its lock, or it would wait on a
      // live pid.
      assert.equal(await buildWeb({ out: 'dist', env: {}, dir, ...fake }), true);
    } finally {
      restore();
    }
  });

  test('a secret is recorded by its digest only', () => {
    const settings = buildSettings({
      env: { EXPO_PUBLIC_WECHAT_APPSECRET: 'abc123' },
      shell: true,
    });
    // The name matches the SECRET pattern, so the value is replaced by the first 16 hex digits of
    // its hash.
    assert.match(settings.env.EXPO_PUBLIC_WECHAT_APPSECRET, /^sha256:[0-9a-f]{16}$/);
    assert.doesNotMatch(JSON.stringify(settings), /abc123/);
  });
});

test('start, then the journeys, then start again: each folder holds its own build', async () => {
  const dir = project();
  const fake = fakeExporter();
  const restore = quiet();
  // A developer who once exported the verbose flag in the shell still gets a quiet `npm start`.
  const shellEnv = { EXPO_PUBLIC_VERBOSE_LOG: '1', EXPO_PUBLIC_API_HOST: 'http://127.0.0.1:8088' };
  try {
    const start = startBuild(shellEnv);
    const tests = testBuild(shellEnv);
    assert.notEqual(start.out, tests.out);

    await buildWeb({ ...start, dir, ...fake });
    await buildWeb({ ...tests, dir, ...fake });
    // Reused: the tests build went to its own folder and left this one's stamp alone, hence two
    // runs for three calls.
    await buildWeb({ ...start, dir, ...fake });
    assert.deepEqual(fake.runs, [start.out, tests.out]);

    assert.equal(inlined(dir, start.out).EXPO_PUBLIC_VERBOSE_LOG, undefined);
    assert.equal(inlined(dir, tests.out).EXPO_PUBLIC_VERBOSE_LOG, '1');
    for (const build of [start, tests])
      assert.equal(inlined(dir, build.out).EXPO_PUBLIC_API_HOST, 'http://127.0.0.1:8088');
    assert.ok(readFileSync(path.join(dir, start.out, SETTINGS_FILE), 'utf8').includes('API_HOST'));
  } finally {
    restore();
  }
});

test('parallel builds of one folder export it once', async () => {
  const dir = project();
  const runs = [];
  const exportWeb = (out) => {
    runs.push(out);
    mkdirSync(out, { recursive: true });
    writeFileSync(path.join(out, 'index.html'), '<div id="root"></div>');
  };
  const slowFinish = () => new Promise((r) => setTimeout(r, 300));
  const restore = quiet();
  try {
    // The first call takes the lock and the others poll every 500 ms. They check for staleness
    // only once they hold it, so they find the finished build and return false.
    const built = await Promise.all(
      [0, 1, 2].map(() => buildWeb({ out: 'dist', env: {}, dir, exportWeb, finish: slowFinish })),
    );
    assert.deepEqual(built.filter(Boolean), [true]);
    assert.equal(runs.length, 1);
  } finally {
    restore();
  }
});
