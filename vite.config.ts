import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  root: '.',
  resolve: {
    // Node (tests, benches) runs the headless emulator; the page never does.
    alias: {
      '@xterm/headless': fileURLToPath(new URL('./src/services/no_headless_terminal.ts', import.meta.url)),
    },
  },
  // Source maps only when asked for: `npx vite build --sourcemap`.
  build: { outDir: 'dist', sourcemap: false, chunkSizeWarningLimit: 2000 },
  server: { host: '127.0.0.1' },
});
