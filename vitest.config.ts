import { defineConfig } from 'vitest/config';

// The app stores local time; run where local time is not UTC, so that a UTC value written in its
// place cannot pass. Set here so that every test worker inherits it.
process.env['TZ'] = 'Asia/Shanghai';

export default defineConfig({
  define: { __APP_VERSION__: JSON.stringify('0.0.0-test') },
  test: {
    include: ['test/**/*.test.ts', 'test/**/*.test.tsx'],
    environment: 'node',
  },
});
