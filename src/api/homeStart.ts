// Phones: the client is ready as soon as the bundle runs, so the start is the client's own.
export { startHome } from './homeAhead';
