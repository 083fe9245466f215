// The one-row CSV form of the stored lists. Writing quotes a cell only when it must (a ",", a
// quotation mark, CR or LF inside), so struct cells are always quoted and path cells never are.
// Reading is lenient: stored texts may have been written by older builds or by hand.

const NEEDS_QUOTES = /[",\r\n]/

export function encodeCsvRow(cells: readonly string[]): string {
  return cells.map((cell) => (NEEDS_QUOTES.test(cell) ? `"${cell.replaceAll('"', '""')}"` : cell)).join(',')
}

/**
 * The cells of the first row, or undefined for an absent or empty text. Rows end at CR LF; a
 * quotation mark inside an unquoted cell, or text after a closing one, is kept as it stands, and an
 * unclosed quoted cell runs to the end of the text.
 */
export function decodeCsvRow(text: string | null | undefined): string[] | undefined {
  if (text === null || text === undefined || text === '') return undefined
  const cells: string[] = []
  let cell = ''
  let i = 0
  for (;;) {
    if (text[i] === '"') {
      i++
      for (;;) {
        if (i >= text.length) break
        if (text[i] === '"') {
          if (text[i + 1] === '"') {
            cell += '"'
            i += 2
            continue
          }
          i++
          break
        }
        cell += text[i++]
      }
    }
    while (i < text.length && text[i] !== ',' && !(text[i] === '\r' && text[i + 1] === '\n')) cell += text[i++]
    cells.push(cell)
    cell = ''
    if (text[i] !== ',') return cells
    i++
  }
}
