import type { HtmlTagDescriptor, Plugin } from 'vite'
import { ENTRY_ROUTE, ROUTE_PATHS, type RoutePath } from '../src/router/routes.ts'
import { chunksOf, closure, holds, literally, type Bundle } from './bundle.ts'

export interface StartPreloads {
  /** Source path of the device set every start loads (`src/platform/simulated.ts`). */
  deviceSet: string
  /** Packaged pictures a page draws before any answer, by route (`static/logo1.png`). */
  pictures: Partial<Record<RoutePath, string[]>>
}

/**
 * The start script, inline at the top of index.html so nothing waits for a file of its own. At
 * once it asks for the run-time settings (`window.zembrikConfig`, read by
 * `src/app/boot-config.ts`). Once the splash of index.html (with its picture) is on the screen,
 * it lets the browser fetch the files of the page the address names (its chunk, its stylesheets
 * and the pictures it draws first), so a deep link loads its own page and not the home screen's,
 * and runs the entry (fetched already: index.html preloads it), so the splash is drawn from the
 * document alone, before any of the app's code runs. The same preloading serves each page the
 * app opens later (`window.zembrikPreload`): its files are all asked for at once. A server's
 * content policy lets it run by its hash (`server/http/inline-scripts.ts`).
 */
export function startScript(entry: string, files: string[], routes: Record<string, number[]>): string {
  return `window.zembrikConfig = fetch('./config.json', { cache: 'no-store' })
  .then(function (res) { return res.ok ? res.json() : null })
  .catch(function () { return null });
(function (f, r, entry) {
  var seen = {};
  // The files of a route, each asked for once; the app asks the same for each page it opens.
  function preload(route) {
    var l = r[route] || [];
    for (var i = 0; i < l.length; i++) {
      var u = f[l[i]];
      if (seen[u]) continue;
      seen[u] = 1;
      var e = document.createElement('link');
      if (/\\.js$/.test(u)) { e.rel = 'modulepreload'; e.crossOrigin = ''; }
      else if (/\\.css$/.test(u)) { e.rel = 'preload'; e.as = 'style'; e.crossOrigin = ''; }
      else { e.rel = 'preload'; e.as = 'image'; e.setAttribute('fetchpriority', 'high'); }
      e.href = u.indexOf('/') < 0 ? './assets/' + u : './' + u;
      document.head.appendChild(e);
    }
  }
  window.zembrikPreload = preload;
  var started = false;
  function start() {
    if (started) return;
    started = true;
    preload(location.hash.replace(/^#\\/?/, '').split('?')[0] || ${JSON.stringify(ENTRY_ROUTE)});
    import('./' + entry);
  }
  // After the frame that shows the whole splash (its picture too, once in); a hidden page draws
  // no frames, so a timer starts it there, and also when the picture is slow.
  function afterFrame() {
    var icon = document.querySelector('.splash img');
    function next() { requestAnimationFrame(function () { setTimeout(start, 0); }); }
    if (icon && !icon.complete) { icon.addEventListener('load', next); icon.addEventListener('error', next); }
    else next();
    setTimeout(start, document.visibilityState === 'hidden' ? 0 : 1000);
  }
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', afterFrame);
  else afterFrame();
})(${JSON.stringify(files)}, ${JSON.stringify(routes)}, ${JSON.stringify(entry)});
`
}

/** Vite's choice of what to preload with a dynamic import (`build.modulePreload.resolveDependencies`). */
type ResolveDependencies = (filename: string, deps: string[], context: { hostId: string; hostType: 'html' | 'js' }) => string[]

/**
 * Puts the start script first in index.html, with modulepreload links for the entry (which the
 * start script runs) and the device set every start loads. The start script knows every page's
 * files, and the app has it preload them as it opens a page; so the entry's own imports of the
 * pages leave their scripts out (`resolveDependencies`) rather than list them a second time.
 */
export function preloadStart(opts: StartPreloads): { plugin: Plugin; resolveDependencies: ResolveDependencies } {
  const pageFiles = new Set<string>()
  const resolveDependencies: ResolveDependencies = (filename, deps) => (pageFiles.has(filename) ? [] : deps)
  /** The script and what index.html preloads, from the bundle as it will be written. */
  function plan(bundle: Bundle): { script: string; entry: string; always: string[] } {
    const chunks = chunksOf(bundle)
    const loaded = new Set<string>()
    const entries = chunks.filter((c) => c.isEntry)
    for (const chunk of entries) closure(bundle, chunk).forEach((f) => loaded.add(f))
    const entry = entries[0]?.fileName ?? ''
    const device = chunks.find((c) => holds(c, opts.deviceSet))
    const always = device ? closure(bundle, device, loaded) : []
    always.forEach((f) => loaded.add(f))
    const files: string[] = []
    // Built files are named without their folder (assets/), pictures with theirs (static/).
    const indexOf = (path: string) => {
      const file = path.replace(/^assets\//, '')
      return files.includes(file) ? files.indexOf(file) : files.push(file) - 1
    }
    const routes: Record<string, number[]> = {}
    for (const chunk of chunks) {
      const route = ROUTE_PATHS.find((r) => holds(chunk, `src/${r}.vue`))
      if (route) routes[route] = [...closure(bundle, chunk, loaded), ...(opts.pictures[route] ?? [])].map(indexOf)
    }
    return { script: startScript(entry, files, routes), entry, always }
  }
  const plugin: Plugin = {
    name: 'preload-start',
    apply: 'build',
    // Before the imports are analysed: which chunks are pages.
    generateBundle(_options, bundle) {
      pageFiles.clear()
      for (const chunk of chunksOf(bundle)) if (ROUTE_PATHS.some((r) => holds(chunk, `src/${r}.vue`))) pageFiles.add(chunk.fileName)
    },
    transformIndexHtml: {
      order: 'post',
      // Read while index.html is written, after the style plugin has dropped the chunks that held
      // only styles (and their imports): planned earlier, a start preloaded a file never written.
      handler(html, ctx) {
        if (!ctx.bundle) return html
        const { script, entry, always } = plan(ctx.bundle)
        if (!entry) return html
        // The entry is fetched from here and run by the start script.
        const tag = new RegExp(`<script type="module"[^>]*src="[^"]*${literally(entry)}"[^>]*></script>\\s*`)
        return {
          html: html.replace(tag, ''),
          tags: [
            { tag: 'script', children: script, injectTo: 'head-prepend' },
            ...[entry, ...always].map((file) => ({ tag: 'link', attrs: linkAttrs(file), injectTo: 'head' }) satisfies HtmlTagDescriptor),
          ],
        }
      },
    },
  }
  return { plugin, resolveDependencies }
}

// Nothing here is needed for the splash, which the document draws alone: the hint keeps these
// out of the way of its first paint; they are still asked for as the document is read.
function linkAttrs(file: string): Record<string, string | boolean> {
  return file.endsWith('.css')
    ? { rel: 'preload', as: 'style', crossorigin: true, fetchpriority: 'low', href: `./${file}` }
    : { rel: 'modulepreload', crossorigin: true, fetchpriority: 'low', href: `./${file}` }
}
