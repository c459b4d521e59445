import { defineConfig } from 'vitest/config';

// The bench's own helpers; the bench itself runs with `npm run bench`.
export default defineConfig({
  test: { name: 'bench', root: import.meta.dirname, environment: 'node', include: ['lib/**/*.test.ts'] },
});
