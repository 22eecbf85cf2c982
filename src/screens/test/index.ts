// Every screen of this area; the web build fetches them together as one chunk.
export { default as Test } from './Test';
