// Every screen of this area; the web build fetches them together as one chunk.
export { default as AppleBind } from './AppleBind';
export { default as ConfirmPasswordPager } from './ConfirmPasswordPager';
export { default as ForgetPas } from './ForgetPas';
export { default as loginVc } from './loginVc';
export { default as LoginYanZhenMa } from './LoginYanZhenMa';
export { default as RegisterPager } from './RegisterPager';
