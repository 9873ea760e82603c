import { cleanup } from '@testing-library/preact';
import { afterEach } from 'vitest';
import { screenSourceFor } from '../app/screenSource';
import { SCREEN_IDS } from '../foundation/screenIds';
import { SCREEN_REGISTRY } from '../screens/registry';

afterEach(() => {
  cleanup();
  localStorage.clear();
});

// Every screen's chunk is here before the tests run, so a screen sets up in its first render.
await Promise.all(SCREEN_IDS.map((id) => screenSourceFor(SCREEN_REGISTRY).load(id)));
