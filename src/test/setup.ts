import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { pushedPages } from '@/widgets/pushedPages';

// Lazily loaded parts (snack bars, screens) can take over a second to arrive while every test file runs at once.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
  // A page pushed in one test must not show over the next one's screen.
  pushedPages.clear();
  sessionStorage.clear();
  localStorage.clear();
});
