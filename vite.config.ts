import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The UI program; the host serves dist/renderer at the app origin.
export default defineConfig({
  root: 'src/ui',
  base: './',
  plugins: [react()],
  build: {
    outDir: '../../dist/renderer',
    emptyOutDir: true,
    sourcemap: true,
  },
});
