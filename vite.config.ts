import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

/** Ionic's JS modules are free of side effects that the app relies on; their CSS is not. */
function ionicSideEffects(id: string): boolean | undefined {
  if (/node_modules[\\/]@ionic[\\/](core|react)[\\/]/.test(id) && !/\.css$/.test(id)) return false;
  return undefined;
}

export default defineConfig({
  plugins: [react()],
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1200,
    rolldownOptions: {
      treeshake: { moduleSideEffects: ionicSideEffects },
    },
  },
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'server/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
  },
});
