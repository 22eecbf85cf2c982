// Every screen of this area; the web build fetches them together as one chunk.
export { default as historyRecord } from './historyRecord';
export { default as MyDeliver } from './MyDeliver';
export { default as ReqestionList } from './ReqestionList';
export { default as subDeliver } from './subDeliver';
