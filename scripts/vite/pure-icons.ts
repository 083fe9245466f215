// The icon set's modules make their component at the top level without saying it has no side
// effects, so a module that imports only an icon's outline data would still keep the component and
// everything behind it. Marking the call pure lets the bundler drop it where it is unused.
import type { Plugin } from 'vite'

const ICON_MODULE = /[/\\]node_modules[/\\]lucide-react[/\\]dist[/\\]esm[/\\]icons[/\\][^/\\]+\.mjs$/

export function pureIcons(): Plugin {
  return {
    name: 'tervalo:pure-icons',
    transform: {
      filter: { id: ICON_MODULE },
      handler(code, id) {
        if (!ICON_MODULE.test(id)) return null
        return { code: code.replace(/=\s*createLucideIcon\(/g, '= /* @__PURE__ */ createLucideIcon('), map: null }
      },
    },
  }
}
