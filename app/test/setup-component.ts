import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Pages load through lazy chunks and MSW; on a busy CI machine the first find may need longer
// than Testing Library's default second.
configure({ asyncUtilTimeout: 3000 });

afterEach(() => {
  cleanup();
});
