import preact from '@preact/preset-vite';
import { defineConfig } from 'vite';

export default defineConfig({
  plugins: [preact()],
  server: { host: true },
  preview: { host: true },
  build: { target: 'es2020' },
});
