import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';

// The layout unit: 750 units are the screen width (375 base device), so "30rpx" is 4vw.
function rpxUnits(): Plugin {
  const rpx = /(-?\d*\.?\d+)rpx\b/g;
  return {
    name: 'lanyue-rpx',
    enforce: 'pre',
    transform(code, id) {
      if (!/\.(vue|css|scss)(\?|$)/.test(id) || !code.includes('rpx')) return null;
      if (id.endsWith('.vue') && !id.includes('?')) {
        // Only the <style> blocks of a single-file component use the unit.
        return code.replace(/<style[\s\S]*?<\/style>/g, (block) => block.replace(rpx, (_, n: string) => toVw(n)));
      }
      return code.replace(rpx, (_, n: string) => toVw(n));
    },
  };
}
function toVw(n: string): string {
  const vw = Math.round((Number(n) / 7.5) * 10000) / 10000;
  return `${vw}vw`;
}

const devServer = process.env.LANYUE_DEVSERVER ?? 'http://127.0.0.1:8090';

export default defineConfig({
  base: './',
  plugins: [
    rpxUnits(),
    // No template comment becomes a node, whichever process builds: a build started from a script
    // (the fixture apps of the tests and the benchmark) loads the compiler that keeps them.
    vue({ template: { compilerOptions: { comments: false } } }),
    Components({ resolvers: [VantResolver({ importStyle: 'css' })], dts: false, dirs: [] }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    proxy: {
      '/api': devServer,
      '/Upload': devServer,
      '/PDF': devServer,
      '/files': devServer,
    },
  },
  build: {
    outDir: 'dist',
    // The benchmark reads which chunks belong to which page from the manifest.
    manifest: true,
    target: 'es2020',
    chunkSizeWarningLimit: 200,
  },
});
