// One language's texts of the translation table, as the build cuts them (see translationTable.ts).
declare module '*/table?texts=pt' {
  export const texts: Readonly<Record<string, string>> | undefined
  export const translationGroups: readonly import('./table').TranslationGroupData[] | undefined
}
declare module '*/table?texts=en' {
  export const texts: Readonly<Record<string, string>> | undefined
  export const translationGroups: readonly import('./table').TranslationGroupData[] | undefined
}
declare module '*/table?texts=es' {
  export const texts: Readonly<Record<string, string>> | undefined
  export const translationGroups: readonly import('./table').TranslationGroupData[] | undefined
}
