export { createMockServer, type MockServer } from './server';
export { ok, fail, type Envelope } from './envelope';
export { SessionStore } from './sessions';
export { FaultStore, type FaultKind, type FaultSpec } from './faults';
export { serviceRoute, userIdOfRequest, type ServiceCall, type ServiceRoute } from './routes/service';
export { startService, heardAllBefore, device, sendAndWait, type Listening, type TestService, type TestDevice } from './im/im_test_kit';
export { settings as mockSettings } from './settings';
