// Every screen of this area; the web build fetches them together as one chunk.
export { default as ActivityDetailVc } from './ActivityDetailVc';
export { default as ActivityVc } from './ActivityVc';
export { default as HomeDetailPage } from './HomeDetailPage';
export { default as HomeVc } from './HomeVc';
export { default as MorePage } from './MorePage';
export { default as SerachPage } from './SerachPage';
export { default as SerachPageDetail } from './SerachPageDetail';
