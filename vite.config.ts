import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { existsSync, statSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { staticPages } from './static-src/build.js'
import { idleModules } from './scripts/idle_modules.mjs'

/** Vant's icon styles (an icon font of some 25 KB with a remote fallback) give way to our drawn icons */
function drawnVantIcons(): Plugin {
  const ours = fileURLToPath(new URL('./src/styles/vant-icons.css', import.meta.url))
  return {
    name: 'drawn-vant-icons',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!importer || !source.endsWith('index.css') || !/[\\/]vant[\\/]/.test(importer)) return null
      const r = await this.resolve(source, importer, { ...options, skipSelf: true })
      return r && /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(r.id) ? ours : null
    },
  }
}

/** the page's second entry: the start page's first request, sent before the app's code is in */
const EARLY_ENTRY = 'src/start_request_entry.ts'

/** in development the early entry is served as it stands */
function earlyEntryInDev(): Plugin {
  return {
    name: 'early-entry-dev',
    apply: 'serve',
    transformIndexHtml: () => [
      { tag: 'script', attrs: { type: 'module', async: true, src: '/' + EARLY_ENTRY }, injectTo: 'head' },
    ],
  }
}

/**
 * The start route's page code is asked for with the main bundle instead of after it has run: a
 * small script in the page picks the set by the start address (the cover, or the home tab opened
 * directly) and adds modulepreload links for its code and preload links for its styles. On the
 * cover, the home tab's code (the cover hands over to it) follows at low priority once the page
 * has loaded. The home tab opened directly also runs the early entry (EARLY_ENTRY), a script of
 * its own that is in before the app's code.
 */
function preloadStartPages(pages: Record<string, string>, cover: string, home: string): Plugin {
  return {
    name: 'preload-start-pages',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const entry = chunks.find((c) => c.isEntry && c.facadeModuleId?.endsWith('index.html'))
        const early = chunks.find((c) => c.isEntry && c.facadeModuleId?.endsWith(EARLY_ENTRY))
        const inEntry = new Set([
          entry?.fileName,
          ...(entry?.imports ?? []),
          ...(entry?.viteMetadata?.importedCss ?? []),
        ])
        const sets: Record<string, [string[], string[], string[]]> = {}
        for (const [route, file] of Object.entries(pages)) {
          const js = new Set<string>()
          const css = new Set<string>()
          const visit = (c: (typeof chunks)[number]) => {
            if (inEntry.has(c.fileName) || js.has(c.fileName)) return
            js.add(c.fileName)
            c.viteMetadata?.importedCss.forEach((f) => inEntry.has(f) || css.add(f))
            for (const f of c.imports) {
              const dep = bundle[f]
              if (dep?.type === 'chunk') visit(dep)
            }
          }
          const c = chunks.find((x) => x.facadeModuleId?.endsWith(file))
          if (!c) throw new Error(`no chunk for the start page ${file}`)
          visit(c)
          // the home tab's early entry, then what it imports: asked for first of all, so that it
          // leaves ahead of the page's code, and run as soon as it and its imports are in
          const scripts: string[] = []
          if (route === home && early)
            scripts.push(early.fileName, ...early.imports.filter((f) => !inEntry.has(f)))
          sets[route] = [[...js], [...css], scripts]
        }
        const script = `(function(){var s=${JSON.stringify(sets)},h=location.hash,r=h.indexOf('#/pages/')===0?h.slice(2).split('?')[0]:${JSON.stringify(cover)};function add(r,low){var x=s[r];if(!x)return;if(!low)x[2].forEach(function(f,i){if(i)return l('modulepreload',f);var e=document.createElement('script');e.type='module';e.src='./'+f;e.crossOrigin='';document.head.appendChild(e)});x[0].forEach(function(f){l(low?'prefetch':'modulepreload',f)});x[1].forEach(function(f){l(low?'prefetch':'preload',f,'style')})}function l(rel,f,as){var e=document.createElement('link');e.rel=rel;e.href='./'+f;e.crossOrigin='';if(as)e.as=as;document.head.appendChild(e)}add(r);if(r===${JSON.stringify(cover)})addEventListener('load',function(){add(${JSON.stringify(home)},true)})})()`
        return [{ tag: 'script', children: script, injectTo: 'head-prepend' }]
      },
    },
  }
}

type Bundle = Parameters<NonNullable<Extract<Plugin['generateBundle'], (...a: never[]) => unknown>>>[1]

/**
 * The chunks loaded at idle and not by the first load: those of the idle modules
 * (scripts/idle_modules.mjs) with what they import, less the entry's and `starts`' closure
 */
function idleOnlyChunks(bundle: Bundle, starts: string[]) {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
  const closure = (c: (typeof chunks)[number], into: Set<string>) => {
    if (into.has(c.fileName)) return
    into.add(c.fileName)
    for (const f of c.imports) {
      const dep = bundle[f]
      if (dep?.type === 'chunk') closure(dep, into)
    }
  }
  const holding = (src: string) => chunks.filter((c) => c.moduleIds.some((id) => id.endsWith('/' + src)))
  const first = new Set<string>()
  for (const c of chunks) if (c.isEntry) closure(c, first)
  for (const src of starts) for (const c of holding(src)) closure(c, first)
  const idle = new Set<string>()
  for (const src of idleModules()) for (const c of holding(src)) closure(c, idle)
  return {
    idle: chunks.filter((c) => idle.has(c.fileName) && !first.has(c.fileName)),
    first: chunks.filter((c) => first.has(c.fileName)),
  }
}

/** a picture larger than this waits for its screen: the icons are what a screen shows at once */
const IDLE_PICTURE_MAX = 16 * 1024

/** the app's own small pictures ("static/img/…", under public/) that a chunk's code names */
function picturesOf(code: string): string[] {
  return [...code.matchAll(/static\/img\/[\w.-]+\.(?:png|jpe?g|gif|svg|webp)/g)]
    .map((m) => m[0])
    .filter((p) => {
      const file = fileURLToPath(new URL('./public/' + p, import.meta.url))
      return existsSync(file) && statSync(file).size <= IDLE_PICTURE_MAX
    })
}

/**
 * The chunks loaded at idle (not those of the first load) start with V8's compile hint, so that
 * their functions are compiled at idle rather than on the first tap; and the page lists the app's
 * own small pictures that only those chunks name (`<script type="application/json" id="idle-pictures">`),
 * for the idle loader to fetch beside the code. `starts` are the first load's pages.
 */
function idleChunks(starts: string[]): Plugin {
  return {
    name: 'idle-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return
        const { idle, first } = idleOnlyChunks(ctx.bundle, starts)
        const known = new Set(first.flatMap((c) => picturesOf(c.code)))
        const pictures = [...new Set(idle.flatMap((c) => picturesOf(c.code)))].filter((p) => !known.has(p))
        return [
          {
            tag: 'script',
            attrs: { type: 'application/json', id: 'idle-pictures' },
            children: JSON.stringify(pictures.sort()),
            injectTo: 'body',
          },
        ]
      },
    },
    generateBundle(_options, bundle) {
      for (const c of idleOnlyChunks(bundle, starts).idle) c.code = '//# allFunctionsCalledOnLoad\n' + c.code
    },
  }
}

export default defineConfig({
  base: './',
  plugins: [
    drawnVantIcons(),
    earlyEntryInDev(),
    // the start route (router/pages.ts ENTRY_PAGE) and the home tab
    preloadStartPages(
      { 'pages/fm/fm': 'src/pages/fm/fm.vue', 'pages/index/index': 'src/pages/index/index.vue' },
      'pages/fm/fm',
      'pages/index/index',
    ),
    vue({ template: { transformAssetUrls: false } }),
    Components({ resolvers: [VantResolver()], dts: false }),
    staticPages(),
    idleChunks(['src/pages/fm/fm.vue', 'src/pages/index/index.vue']),
  ],
  // no page or Vant component uses Vue's options API: leaving it out makes the first load lighter
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  // the manifest lets scripts/budget.mjs weigh what each route loads
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 600,
    manifest: true,
    modulePreload: { polyfill: false },
    rollupOptions: {
      // every dynamic import of the entry lists its files: shorter hashes keep that list small
      output: {
        entryFileNames: 'assets/[name]-[hash:7].js',
        chunkFileNames: 'assets/[name]-[hash:7].js',
        assetFileNames: 'assets/[name]-[hash:7][extname]',
      },
      input: {
        index: fileURLToPath(new URL('./index.html', import.meta.url)),
        start_request_entry: fileURLToPath(new URL('./' + EARLY_ENTRY, import.meta.url)),
      },
    },
  },
})
