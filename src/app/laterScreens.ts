// Every screen but Home, for browsers, as one chunk. Expo's web export moves every module that
// two lazy chunks share into a chunk the page loads up front; with the later screens in one
// chunk, what they share (MobX, uploads, pickers, players) stays out of the first download.
export * as auth from '@/screens/auth';
export * as docs from '@/screens/docs';
export * as home from '@/screens/home';
export * as mall from '@/screens/mall';
export * as mine from '@/screens/mine';
export * as research from '@/screens/research';
export * as tasks from '@/screens/tasks';
export * as test from '@/screens/test';
export * as wallet from '@/screens/wallet';
