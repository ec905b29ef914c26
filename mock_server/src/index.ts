export { createMockServer, type MockServer } from './server';
export { ok, fail, route, userIdOfRequest, type Envelope, type ServiceCall, type ServiceHandler, type RouteOptions } from './core/service';
export { SessionStore } from './core/sessions';
export { FaultStore, type FaultKind, type FaultSpec } from './faults';
export { startService, heardAllBefore, device, sendAndWait, type Listening, type TestService, type TestDevice } from './im/im_test_kit';
export { settings as mockSettings } from './core/settings';
