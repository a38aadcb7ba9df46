import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { compressAssets } from './scripts/compress-assets.ts';

export default defineConfig({
  plugins: [react(), tailwindcss(), compressAssets()],
  build: {
    outDir: 'dist',
    assetsInlineLimit: 0,
  },
});
