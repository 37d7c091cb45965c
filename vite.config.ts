import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { pwaOptions } from './pwa.config.ts';
import { configDefaults } from 'vitest/config';

// @ionic/core declares no sideEffects, so without this every component lands in the bundle.
const ionicComponentModule = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/;

// What the login screen fetches once it is idle: the sign-in flow, every screen's texts, the request
// setup, the app shell and the home screen.
const prefetchModules = [
  /[\\/]src[\\/]controller[\\/]login\.ts$/,
  /[\\/]src[\\/]util[\\/](translationTable|ownTexts)\.ts$/,
  /[\\/]src[\\/]util[\\/]http[\\/]startRequests\.ts$/,
  /[\\/]src[\\/]shell\.tsx$/,
  /[\\/]src[\\/]view[\\/]home\.tsx$/,
];

// What those load on their own once they run, so that after the tap no screen waits for code: the
// toolkit's helpers its app element loads, its toasts, and the web side of the plugins a session uses.
const prefetchLoadedLater = [
  /[\\/]@ionic[\\/]core[\\/]components[\\/]p-[^\\/]+\.js$/,
  /[\\/]src[\\/]util[\\/]screen[\\/]ionToast\.ts$/,
  /[\\/]@capacitor[\\/](preferences|network|app)[\\/]dist[\\/]esm[\\/]web\.js$/,
];

interface Chunk {
  readonly type: 'chunk';
  readonly fileName: string;
  readonly facadeModuleId: string | null;
  readonly imports: readonly string[];
  readonly dynamicImports: readonly string[];
  readonly isEntry: boolean;
  readonly viteMetadata?: { readonly importedCss: ReadonlySet<string> };
}

/**
 * Lists in index.html the chunks and style sheets to prefetch once the first screen is up, in a meta
 * tag that util/prefetch reads (a meta tag, as the content security policy allows no inline
 * script). The first render itself waits for no chunk beyond the entry.
 */
function firstScreenChunks(): Plugin {
  let base = '/';
  return {
    name: 'stockwarden-first-screen-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const chunks = Object.values(context.bundle ?? {}).filter(
          (output): output is Chunk & typeof output => output.type === 'chunk',
        );
        const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const matching = (patterns: readonly RegExp[]) =>
          chunks.filter((chunk) => patterns.some((pattern) => pattern.test(chunk.facadeModuleId ?? '')));
        // Every chunk the entry loads statically is there already.
        const loaded = new Set<string>();
        const withImports = (start: readonly Chunk[], into: Set<string>) => {
          const pending = start.map((chunk) => chunk.fileName);
          for (let name = pending.pop(); name !== undefined; name = pending.pop()) {
            if (into.has(name)) continue;
            into.add(name);
            pending.push(...(byName.get(name)?.imports ?? []));
          }
          return into;
        };
        withImports(
          chunks.filter((chunk) => chunk.isEntry),
          loaded,
        );
        const wanted = withImports(matching(prefetchModules), new Set());
        const loadedLater = [...loaded, ...wanted]
          .flatMap((name) => byName.get(name)?.dynamicImports ?? [])
          .flatMap((name) => {
            const chunk = byName.get(name);
            const id = chunk?.facadeModuleId ?? '';
            return chunk && prefetchLoadedLater.some((pattern) => pattern.test(id)) ? [chunk] : [];
          });
        const later = [...withImports(loadedLater, wanted)].filter((name) => !loaded.has(name));
        // Their style sheets too: the toolkit's among them, which the first screen does without.
        const sheets = new Set(
          later.flatMap((name) => [...(byName.get(name)?.viteMetadata?.importedCss ?? [])]),
        );
        const tags: HtmlTagDescriptor[] = [
          {
            tag: 'meta',
            attrs: {
              name: 'prefetch-modules',
              content: [...later, ...sheets].map((name) => base + name).join(' '),
            },
            injectTo: 'head',
          },
        ];
        return tags;
      },
    },
  };
}

// V8's explicit compile hint: every function of the file is compiled as it streams in, on the
// compiling thread, instead of one by one on the main thread when the first screen first calls it.
// It counts only as the file's first line.
const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad';

/** Gives the entry chunk, which the first screen runs nearly all of, the compile hint. */
function compileEntryAtLoad(): Plugin {
  return {
    name: 'stockwarden-compile-entry-at-load',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After the build has put its own first line (the preload list) in place.
      order: 'post',
      handler(_options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type !== 'chunk' || !output.isEntry) continue;
          output.code = `${COMPILE_ALL_HINT}\n${output.code}`;
          // The source map moves down by that one line.
          if (output.map) output.map.mappings = `;${output.map.mappings}`;
          const mapFile = bundle[`${output.fileName}.map`];
          if (mapFile?.type === 'asset' && typeof mapFile.source === 'string') {
            const map = JSON.parse(mapFile.source) as { mappings: string };
            mapFile.source = JSON.stringify({ ...map, mappings: `;${map.mappings}` });
          }
        }
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), firstScreenChunks(), compileEntryAtLoad(), VitePWA(pwaOptions)],
  build: {
    target: 'es2022',
    // Every browser the app supports knows modulepreload.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      treeshake: { moduleSideEffects: (id: string) => !ionicComponentModule.test(id) },
    },
  },
  // The decoder's worker loads ZXing as a chunk of its own, which only a module worker can.
  worker: { format: 'es' },
  // While developing, the API goes to a demo server started apart (npm run demo-server).
  server: { port: 5173, proxy: { '/api': `http://127.0.0.1:${process.env.DEMO_PORT ?? '8100'}` } },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'jsdom',
          setupFiles: ['./test/setup.ts'],
          include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}'],
          exclude: [...configDefaults.exclude, 'test/node/**'],
          server: { deps: { inline: ['@ionic/react', '@stencil/react-output-target'] } },
          alias: {
            '@lit/react': fileURLToPath(new URL('./node_modules/@lit/react/index.js', import.meta.url)),
          },
        },
      },
      // The demo server and the checks of installed packages run in Node, without DOM or toolkit.
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['demo-server/**/*.test.ts', 'test/node/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
    ],
  },
});
