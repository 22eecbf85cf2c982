/*
 * Checks the browser network adapter without a browser: browser() installs a window backed by a
 * Node EventEmitter and a navigator with a chosen onLine value, and afterEach puts the saved
 * globals back. The adapter looks both globals up when called, so installing them after the import
 * is enough.
 */
import { EventEmitter } from 'node:events';

import { network } from './index.web';

// The browser's word on the network: navigator.onLine and the window's online/offline events.
const events = new EventEmitter();
const g = global as unknown as Record<string, unknown>;
const saved = { window: g.window, navigator: g.navigator };

function browser(onLine: boolean) {
  g.window = {
    addEventListener: (name: string, f: () => void) => events.on(name, f),
    removeEventListener: (name: string, f: () => void) => events.off(name, f),
  };
  // configurable lets later calls and afterEach define the property again.
  Object.defineProperty(global, 'navigator', { value: { onLine }, configurable: true });
}

afterEach(() => {
  g.window = saved.window;
  Object.defineProperty(global, 'navigator', { value: saved.navigator, configurable: true });
  events.removeAllListeners();
});

test.each([
  [true, 'online'],
  [false, 'offline'],
])('navigator.onLine %p reads as %p', (onLine, status) => {
  browser(onLine);
  expect(network.current()).toBe(status);
});

test('the online and offline events reach the listener until it unsubscribes', () => {
  browser(true);
  const heard: string[] = [];
  const stop = network.subscribe((status) => heard.push(status));
  events.emit('offline');
  events.emit('online');
  stop();
  // Sent after stop(), so it must not add a third entry.
  events.emit('offline');
  expect(heard).toEqual(['offline', 'online']);
});
