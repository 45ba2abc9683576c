import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { createHash } from 'node:crypto';
import { pageSheet, sheetFile } from './scripts/gen-icon-sheet.ts';
import { StorageKeys } from './src/platform/storageKeys.ts';
import { earlyRequestGlobal } from './src/platform/earlyRequest.ts';

// One id per build: the running app compares the id its page was built with (a meta tag
// of index.html) with the id the server publishes in /build.json to offer a reload after
// an update. It stays out of the scripts, so that a build without a change keeps every
// chunk's name and the phones keep their cached copies.
const buildId = process.env.BUILD_ID || new Date().toISOString().replace(/\D/g, '').slice(0, 14);

function buildIdFile(): Plugin {
  return {
    name: 'build-id-file',
    apply: 'build',
    transformIndexHtml: () => [{ tag: 'meta', attrs: { name: 'build-id', content: buildId }, injectTo: 'head' }],
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'build.json', source: JSON.stringify({ buildId }) });
    },
  };
}

// The pictures of the my tab and the tab bar, gathered by scripts/gen-icon-sheet.ts, go
// into the page itself as symbols that the screens draw with <use href="#name">. A
// sheet of its own would be one more round trip, a document to set up, and a second
// layout of the screen when it arrives, all of it on the first screen's way.
function inlineIconSheet(): Plugin {
  return {
    name: 'inline-icon-sheet',
    transformIndexHtml: (html) => html.replace(/<body>/, (body) => `${body}\n    ${pageSheet(readFileSync(sheetFile, 'utf8'))}`),
  };
}

// Vant's icon stylesheet carries its font inline (tens of KB in every stylesheet that
// uses an icon, needed or not) with a fallback on an outside server, which the content
// policy refuses. The font becomes a file of our own, fetched only when an icon is drawn.
const iconFontCache = fileURLToPath(new URL('./node_modules/.cache/vant-icon-font/', import.meta.url));

function selfHostedIconFont(): Plugin {
  const fontFace = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)[^;}]*/;
  return {
    name: 'self-hosted-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/.test(id)) return undefined;
      const match = fontFace.exec(code);
      if (!match) throw new Error(`the icon font is no longer inline in ${id}: check this plugin`);
      const font = Buffer.from(match[1], 'base64');
      // The build names the emitted copy by its content.
      const file = join(iconFontCache, 'vant-icon.woff2');
      mkdirSync(iconFontCache, { recursive: true });
      writeFileSync(file, font);
      const url = relative(dirname(id), file).split('\\').join('/');
      return { code: code.replace(fontFace, `src:url("${url}") format("woff2")`), map: null };
    },
  };
}

// What a launch waits for was only asked for once the start-up code had arrived and
// run: a new visitor (no stored login) waits for the login screen's files, a returning
// customer for the record the my tab asks for first. A few bytes of script, fetched
// beside the start-up code, ask for them from the start; the app's transport takes the
// record's answer as its own (earlyRequestGlobal in src/platform/transport.ts). Its
// reading of the stored login mirrors getStorage in src/platform/storage.ts; should they
// ever part, only the early start is lost.
const storedTokenKey = `lzcf:${StorageKeys.token}`;

function earlyStart(): Plugin {
  let apiBase = '';
  return {
    name: 'early-start',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      apiBase = String(config.env.VITE_API_BASE ?? '').replace(/\/+$/, '');
    },
    generateBundle(_options, bundle) {
      const page = bundle['index.html'];
      const login = Object.values(bundle).find((item) => item.type === 'chunk' && item.name === 'login');
      if (!page || page.type !== 'asset' || !login || login.type !== 'chunk') throw new Error('no login chunk or page: check this plugin');
      const entries = new Set(Object.values(bundle).flatMap((item) => (item.type === 'chunk' && item.isEntry ? [item.fileName] : [])));
      const files = [
        ...[login.fileName, ...login.imports.filter((file) => !entries.has(file))].map((file) => [`/${file}`, false] as const),
        ...[...(login.viteMetadata?.importedCss ?? [])].map((file) => [`/${file}`, true] as const),
      ];
      const userRecord = JSON.stringify(`${apiBase}/api/user_data`);
      const source =
        `try{const t=localStorage.getItem(${JSON.stringify(storedTokenKey)});if(t===null||t==='""')` +
        `for(const[h,c]of ${JSON.stringify(files)}){const l=document.createElement("link");l.rel=c?"preload":"modulepreload";` +
        `if(c)l.as="style";l.crossOrigin="";l.href=h;document.head.appendChild(l)}` +
        `else{const k=JSON.parse(t);if(typeof k==="string"&&k!==""){const r=fetch(${userRecord},{method:"GET",headers:{Authorization:k}})` +
        `.then((a)=>a.text().then((b)=>({status:a.status,body:b})));` +
        `r.catch(()=>{});window[${JSON.stringify(earlyRequestGlobal)}]={url:${userRecord},authorization:k,response:r}}}}catch{}\n`;
      const fileName = `assets/boot-${createHash('sha256').update(source).digest('hex').slice(0, 8)}.js`;
      this.emitFile({ type: 'asset', fileName, source });
      const html = String(page.source);
      if (!html.includes('<script type="module"')) throw new Error('no start-up script in index.html: check this plugin');
      page.source = html.replace('<script type="module"', `<script type="module" async src="/${fileName}"></script>\n    <script type="module"`);
    },
  };
}

// The stand-in serves a .br or .gz file beside each one to the browsers that accept it;
// compressed once here at the highest levels instead of on every request.
const compressible = /\.(js|css|html|svg|json|txt)$/;

function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      const walk = (dir: string): string[] =>
        readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
          if (entry.name.startsWith('.')) return [];
          const path = join(dir, entry.name);
          return entry.isDirectory() ? walk(path) : [path];
        });
      for (const file of walk(outDir).filter((path) => compressible.test(path))) {
        const source = readFileSync(file);
        const brotli = brotliCompressSync(source, {
          params: { [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY, [zlib.BROTLI_PARAM_SIZE_HINT]: source.length },
        });
        const gzip = gzipSync(source, { level: 9 });
        // A file too small to gain is sent as it is.
        if (brotli.length < source.length) writeFileSync(`${file}.br`, brotli);
        if (gzip.length < source.length) writeFileSync(`${file}.gz`, gzip);
      }
    },
  };
}

/** The login screen's own modules and the form parts it draws, which no other launch needs. */
const loginScreenModules =
  /\/src\/(pages\/login\/|components\/sameHeader\.vue|components\/package\/(captcha|unit)\.ts)|\/vant\/es\/(field\/|cell\/|composables\/use-id\.mjs)/;

export default defineConfig({
  plugins: [
    vue(),
    // Vant components used in templates are imported with their own stylesheet only.
    Components({ resolvers: [VantResolver()], dts: false }),
    selfHostedIconFont(),
    inlineIconSheet(),
    buildIdFile(),
    earlyStart(),
    precompress(),
  ],
  define: {
    // Every component here and in Vant is written with setup(): the options API support is
    // dead weight that each phone would parse at every launch.
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  publicDir: 'public',
  server: {
    proxy: { '/api': { target: `http://127.0.0.1:${process.env.PORT || 3000}`, changeOrigin: false } },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      output: {
        codeSplitting: {
          // The login screen is what a new customer waits for; in its own pieces it was a
          // dozen files behind the start-up code, more than a phone fetches at once. Only
          // these modules: what they use from the start-up code stays there.
          groups: [
            { name: 'login', test: loginScreenModules, includeDependenciesRecursively: false, priority: 2 },
            { name: 'index', tags: ['$initial'], priority: 1 },
            { name: 'index', test: /rolldown:runtime/, priority: 1 },
          ],
        },
      },
    },
  },
  test: {
    environment: 'happy-dom',
    // Vant's per-component style imports are plain .css files; let Vite handle them.
    server: { deps: { inline: ['vant'] } },
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    benchmark: { include: ['bench/**/*.bench.ts'] },
  },
});
