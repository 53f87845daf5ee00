import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { loadRouteModals } from '../src/navigation/route_modal_loader';

// Dialogs and sheets animate in and out; on a busy machine the default second of waiting is too short.
configure({ asyncUtilTimeout: 5000 });

// As in the app from the login screen on: dialogs and sheets draw as soon as they open.
await loadRouteModals();

afterEach(() => {
  cleanup();
});
