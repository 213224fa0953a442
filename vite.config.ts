import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The address of the community service is a build setting: VITE_BASE_URL
// (defaults to the stand-in service on this machine, see README).
import pkg from './package.json' with { type: 'json' };

process.env.VITE_APP_VERSION ??= pkg.version;

export default defineConfig({
  plugins: [react()],
  base: './',
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 800,
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
});
