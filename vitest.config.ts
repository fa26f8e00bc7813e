import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      include: ['src/**/*.test.ts', 'devserver/**/*.test.ts', 'bench/**/*.test.ts'],
      environment: 'happy-dom',
      restoreMocks: true,
      setupFiles: ['tests/unit/vueWarnings.ts'],
      // Vant's style entries import CSS, which only Vite's pipeline understands.
      server: { deps: { inline: [/vant/] } },
    },
  }),
);
