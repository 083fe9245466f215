// The translation table, two chunks per language. `src/i18n/table.ts?texts=<code>` becomes that
// language's texts of the first screen (start-up, Welcome, Splash and what they open) and
// `?rest=<code>` the rest of them (key -> text, the later group winning, as the app merges them),
// built from the table at build time. In the built page an inline script asks for the current
// language's first-screen chunk at once, beside the entry script, instead of after it has run.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { transformWithOxc, type IndexHtmlTransformContext, type Plugin } from 'vite'

export const LANGUAGES = ['pt', 'en', 'es'] as const
const TEXTS_QUERY = /[/\\]src[/\\]i18n[/\\]table\.ts\?(texts|rest)=(pt|en|es)$/

/** The groups whose texts the first screen shows: Welcome and Splash (start-up and its error page write theirs in place). */
export const FIRST_SCREEN_GROUPS: readonly string[] = ['WelcomePage', 'SplashPage']
/** Texts of other groups the first screen may show: the messages of a failed sign-in from Welcome. */
export const FIRST_SCREEN_KEYS: readonly string[] = ['rndivrdi', '2llv3w1z']

interface Group {
  name: string
  entries: Record<string, readonly [string, string, string]>
}

/** One language's texts, merged in table order. */
export function languageTexts(groups: readonly Group[], language: (typeof LANGUAGES)[number]): Record<string, string> {
  const at = LANGUAGES.indexOf(language)
  const texts: Record<string, string> = {}
  for (const group of groups) for (const [key, entry] of Object.entries(group.entries)) texts[key] = entry[at]
  return texts
}

/** One language's texts split in the first screen's (every key a first-screen group holds) and the rest. */
export function languageParts(groups: readonly Group[], language: (typeof LANGUAGES)[number]): { first: Record<string, string>; rest: Record<string, string> } {
  const texts = languageTexts(groups, language)
  const firstKeys = new Set([...FIRST_SCREEN_KEYS, ...groups.filter((g) => FIRST_SCREEN_GROUPS.includes(g.name)).flatMap((g) => Object.keys(g.entries))])
  const first: Record<string, string> = {}
  const rest: Record<string, string> = {}
  for (const [key, text] of Object.entries(texts)) (firstKeys.has(key) ? first : rest)[key] = text
  return { first, rest }
}

async function tableGroups(file: string): Promise<Group[]> {
  const { code } = await transformWithOxc(readFileSync(file, 'utf8'), file, { lang: 'ts' })
  // the table is plain data with type imports only, so its module runs on its own
  const mod = (await import(`data:text/javascript;base64,${Buffer.from(code).toString('base64')}`)) as { translationGroups: Group[] }
  return mod.translationGroups
}

/** The language a visitor's app starts in, as the app decides it (stored choice, then the device's languages, then Portuguese). */
function preloadScript(urls: Record<string, string>): string {
  return `(function(){try{var m=${JSON.stringify(urls)},c='',s=localStorage.getItem('tervalo.prefs.__locale_key__');if(s!==null){try{c=String(JSON.parse(s)).split('_')[0]}catch(e){}}else{var l=navigator.languages||[navigator.language];for(var i=0;i<l.length&&!m[c];i++)c=String(l[i]).split(/[-_]/)[0].toLowerCase()}var k=document.createElement('link');k.rel='modulepreload';k.crossOrigin='';k.href=m[c]||m.pt;document.head.appendChild(k)}catch(e){}})()`
}

export function translationChunks(): Plugin {
  return {
    name: 'tervalo:translation-chunks',
    async load(id) {
      const m = TEXTS_QUERY.exec(id)
      if (!m) return null
      const file = resolve(id.slice(0, id.indexOf('?')))
      this.addWatchFile(file)
      const parts = languageParts(await tableGroups(file), m[2] as (typeof LANGUAGES)[number])
      const texts = m[1] === 'texts' ? parts.first : parts.rest
      return { code: `export const texts = JSON.parse(${JSON.stringify(JSON.stringify(texts))})\n`, map: null }
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html: string, ctx: IndexHtmlTransformContext) {
        if (!ctx.bundle) return
        const urls: Record<string, string> = {}
        for (const chunk of Object.values(ctx.bundle)) {
          const m = chunk.type === 'chunk' && chunk.facadeModuleId ? TEXTS_QUERY.exec(chunk.facadeModuleId) : null
          if (m && m[1] === 'texts') urls[m[2]] = `/${chunk.fileName}`
        }
        if (Object.keys(urls).length === 0) return
        return [{ tag: 'script', children: preloadScript(urls), injectTo: 'head-prepend' }]
      },
    },
  }
}
