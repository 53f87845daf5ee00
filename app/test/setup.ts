import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Dialogs and sheets animate in and out; on a busy machine the default second of waiting is too short.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});
