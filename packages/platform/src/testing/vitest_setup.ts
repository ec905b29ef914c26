import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

// `findBy…` and `waitFor` end on what they wait for; their 1 s default cut a first render short on a loaded
// machine. The same ceiling as `expect.poll`.
configure({ asyncUtilTimeout: 4000 });

afterEach(() => {
  cleanup();
});
