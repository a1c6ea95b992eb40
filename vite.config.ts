/**
 * The build's wiring: the app's own plugins live in build/, one module each with its tests beside it.
 * They act in the production build only, but for the toolkit's app helpers (a virtual module that
 * development needs too): development and unit tests use the toolkit and the icon package as they are.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { brotliCopies } from './build/brotliCopies.ts';
import { contentSecurityPolicy } from './build/contentSecurityPolicy.ts';
import { eagerCompileHints } from './build/eagerCompileHints.ts';
import { firstScreenInPage } from './build/firstScreenInPage.ts';
import { installableApp } from './build/installableApp.ts';
import { ionicAppHelpers } from './build/ionicAppHelpers.ts';
import { ioniconsPerImporter } from './build/ioniconsPerImporter.ts';
import { ionicReactTreeShaking, ionicSideEffects } from './build/ionicTreeShaking.ts';

export default defineConfig({
  plugins: [
    react(),
    firstScreenInPage('/src/app/firstScreenMarkup.tsx'),
    ionicReactTreeShaking(),
    ioniconsPerImporter(),
    ionicAppHelpers(),
    installableApp(),
    contentSecurityPolicy(),
    eagerCompileHints({
      // The lead page and its location map: compiled while loaded ahead, not at the tap on a lead.
      pages: [/\/src\/lead_detail\/(LeadDetailScreen|LocationMapCard)\.tsx$/],
      mainView: /\/src\/app\/MainView\.tsx$/,
    }),
    brotliCopies(),
  ],
  resolve: {
    // One <ion-icon>: the copy that @ionic/core's components use, not ionicons' own build with its second runtime.
    alias: { 'ionicons/components/ion-icon.js': '@ionic/core/components/ion-icon.js' },
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1200,
    rolldownOptions: {
      treeshake: { moduleSideEffects: ionicSideEffects },
    },
  },
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'server/**/*.test.ts', 'build/**/*.test.ts', 'bench/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
  },
});
