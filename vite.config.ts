import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// QUILLOW_OUT_DIR lets a second build (another configuration, a parallel test run) sit
// beside the default dist/ without overwriting it.
export default defineConfig({
  base: './',
  plugins: [react()],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    outDir: process.env.QUILLOW_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    target: 'es2022',
  },
});
