// One language's texts of the translation table (the first screen's, or the rest), as the build cuts them (see translationTable.ts).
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
declare module '*/table?rest=pt' {
  export const texts: Readonly<Record<string, string>> | undefined
  export const translationGroups: readonly import('./table').TranslationGroupData[] | undefined
}
declare module '*/table?rest=en' {
  export const texts: Readonly<Record<string, string>> | undefined
  export const translationGroups: readonly import('./table').TranslationGroupData[] | undefined
}
declare module '*/table?rest=es' {
  export const texts: Readonly<Record<string, string>> | undefined
  export const translationGroups: readonly import('./table').TranslationGroupData[] | undefined
}
