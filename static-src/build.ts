// The standalone pages shipped beside the app: the photo page (static/Image/) and the two
// scripts static/js/main.js and static/js/plusShare.js. Each is a build of its own, made after
// the app's build into the same output folder, so that none shares a chunk with the app.
import { build, type InlineConfig, type Plugin, type ResolvedConfig } from 'vite'
import { fileURLToPath } from 'node:url'
import { resolve } from 'node:path'

const here = fileURLToPath(new URL('.', import.meta.url))

/** classic scripts that put their functions on the window */
const scripts = [
  { entry: 'js/main.ts', file: 'main.js' },
  { entry: 'js/plusShare.ts', file: 'plusShare.js' },
]

function assetName(name: string | undefined): string {
  if (name?.endsWith('.css')) return 'css/[name]-[hash][extname]'
  return 'images/[name][extname]'
}

export function staticPages(): Plugin {
  let config: ResolvedConfig
  return {
    name: 'static-pages',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    async closeBundle() {
      const out = resolve(config.root, config.build.outDir, 'static')
      const common: InlineConfig = {
        configFile: false,
        logLevel: config.logLevel,
        mode: config.mode,
        envDir: config.envDir,
        base: './',
      }
      await build({
        ...common,
        root: resolve(here, 'Image'),
        publicDir: resolve(here, 'Image/public'),
        build: {
          outDir: resolve(out, 'Image'),
          emptyOutDir: false,
          target: 'es2020',
          assetsInlineLimit: 0,
          modulePreload: false,
          rolldownOptions: {
            output: {
              entryFileNames: 'js/[name]-[hash].js',
              chunkFileNames: 'js/[name]-[hash].js',
              assetFileNames: (asset) => assetName(asset.names[0]),
            },
          },
        },
      })
      for (const { entry, file } of scripts) {
        await build({
          ...common,
          root: here,
          publicDir: false,
          build: {
            outDir: resolve(out, 'js'),
            emptyOutDir: false,
            target: 'es2020',
            copyPublicDir: false,
            lib: {
              entry: resolve(here, entry),
              formats: ['iife'],
              name: file.replace('.js', ''),
              fileName: () => file,
            },
          },
        })
      }
    },
  }
}
