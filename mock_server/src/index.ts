export { createMockServer, type MockServer } from './server';
export { ok, fail, type Envelope } from './envelope';
