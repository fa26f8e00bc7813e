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

// Nearly all of the entry runs before the first page is drawn: Chromium engines compile it whole
// while it downloads, off the main thread, instead of function by function as each is first called.
// The hint counts only on the file's first line, above what the build itself puts there last.
function compileEntryEagerly(): Plugin {
  const hint = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'lanyue-compile-entry-eagerly',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
          chunk.code = hint + chunk.code;
          // One line more above the code the map points into.
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
        }
      },
    },
  };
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
    compileEntryEagerly(),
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
