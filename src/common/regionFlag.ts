// The addresses of the region table's flag pictures, apart from the table: only a screen that
// draws a flag carries them.
const flags = import.meta.glob<string>('../static/images/flags/*.svg', { eager: true, query: '?url&no-inline', import: 'default' })

/** Address of a flag picture named by `CurrencyInfo.img`; "" for a name without a picture. */
export function flagPicture(img: string): string {
  return flags[`../static/images/flags/${img}`] ?? ''
}
