import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

// `findBy…` and `waitFor` end on what they wait for; their 1 s default cut a first render short on a loaded
// machine. The same ceiling as `expect.poll`.
configure({ asyncUtilTimeout: 4000 });

// The app runs under StrictMode and the shell remounts tabs and pages: every component under test gets the same
// double start, so an effect whose cleanup does not undo it fails here.
configure({ reactStrictMode: true });

// The app runs on a phone in China, as the e2e browser does: it reads the service's times in Asia/Shanghai,
// whatever the zone of the machine the tests run on.
process.env.TZ = 'Asia/Shanghai';

afterEach(() => {
  cleanup();
});
