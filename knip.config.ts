import type { KnipConfig } from 'knip';

// Unused files, exports and dependencies fail the lint step. Knip's own plugins already take
// vite.config.ts, vitest.config.ts, vitest.e2e.config.ts and the files the package scripts run
// (server/main.ts, bench/run.ts) as entries, and say so if they are named again; the rest are here.
const config: KnipConfig = {
  // The fake bridge is the native files' test support, whatever tests use it at the moment.
  entry: [
    'src/main.ts',
    'src/boot.ts',
    'e2e/**/*.e2e.ts',
    '{src,server,test,build}/**/*.test.ts',
    'test/support/fake-capacitor.ts',
  ],
  project: [
    'src/**/*.{ts,css}',
    'build/**/*.ts',
    'server/**/*.ts',
    'test/**/*.ts',
    'e2e/**/*.ts',
    'bench/**/*.ts',
  ],
  // Debian's package tool, which the browser check runs to install Chromium where it may.
  ignoreBinaries: ['apt-get'],
  // An export its own module uses is part of that module's surface, not dead code.
  ignoreExportsUsedInFile: true,
  // Style sheets pull fonts and other sheets in with @import.
  compilers: {
    css: (text: string) => [...text.matchAll(/(?<=@)import[^;]+/g)].join('\n'),
  },
};

export default config;
