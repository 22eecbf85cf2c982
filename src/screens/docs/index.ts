// Every screen of this area; the web build fetches them together as one chunk.
export { default as ArticleDetail } from './ArticleDetail';
export { default as Canvas } from './Canvas';
export { default as Explain } from './Explain';
export { default as MoviePlayer } from './MoviePlayer';
export { default as Policy } from './Policy';
export { default as VideoPlay } from './VideoPlay';
export { default as Xieyi } from './Xieyi';
