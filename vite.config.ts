/*
 * Builds the React client with relative asset paths, and in development forwards the listed paths
 * to one backend.
 */
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { firstPaint, precompress } from './vite.plugins';

/**
 * Set this in the shell: Vite does not put .env values into process.env before evaluating the
 * config.
 */
const target = process.env.VELMOR_SERVER ?? 'http://localhost:8080';

export default defineConfig({
  plugins: [react(), firstPaint(), precompress()],
  base: './',
  // the manifest lets bench/bundle.ts find what the entry tab loads
  build: { outDir: 'dist', sourcemap: false, chunkSizeWarningLimit: 600, manifest: true },
  server: {
    port: 5173,
    proxy: {
      '/index.php': target,
      '/uploads': target,
      '/privacy.html': target,
      '/ws': target,
      '/sandbox': target,
      '/tiles': target,
      '/static': target,
    },
  },
});
