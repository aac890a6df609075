// The texts of group `idex` that the loaded modules name, by language: each module of the app adds
// its own as it loads (scripts/moduleTexts.ts). Nothing imported here, so it is ready before any
// module that adds to it.
export type Lang = 'zh_CN' | 'en'

export const loadedTexts: Record<Lang, Record<string, unknown>> = { zh_CN: {}, en: {} }

export function addTexts(texts: Record<Lang, Record<string, unknown>>): void {
  for (const lang of ['zh_CN', 'en'] as const) Object.assign(loadedTexts[lang], texts[lang])
}
