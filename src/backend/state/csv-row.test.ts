/*
 * Checks the one-row CSV form of the stored lists in both directions. The writing cases pin down
 * when a cell gets quotes, the reading cases how malformed or foreign text is taken, and the last
 * test joins the two.
 */
import { describe, expect, it } from 'vitest'
import { decodeCsvRow, encodeCsvRow } from './csv-row'

describe('encodeCsvRow', () => {
  it.each([
    ['no cells', [], ''],
    ['one empty cell', [''], ''],
    ['two paths, unquoted, no line end', ['Equipments/a', 'Equipments/b'], 'Equipments/a,Equipments/b'],
    ['a struct cell, quoted with doubled quotes', ['{"page":"wod"}'], '"{""page"":""wod""}"'],
    ['cells with a comma, CR or LF', ['a,b', 'c\rd', 'e\nf', 'plain'], '"a,b","c\rd","e\nf",plain'],
    ['blanks need no quotes', [' a ', ''], ' a ,'],
  ])('%s', (_, cells, text) => {
    expect(encodeCsvRow(cells)).toBe(text)
  })
})

describe('decodeCsvRow', () => {
  it.each([
    ['an absent text', undefined, undefined],
    ['the empty text', '', undefined],
    ['one cell', 'Equipments/a', ['Equipments/a']],
    ['an empty last cell', 'a,', ['a', '']],
    ['quoted cells with doubled quotes', '"{""page"":""wod""}","x,y"', ['{"page":"wod"}', 'x,y']],
    ['only the first of several rows', 'a,b\r\nc,d', ['a', 'b']],
    ['a lone LF inside an unquoted cell', 'a\nb,c', ['a\nb', 'c']],
    ['a CR LF inside a quoted cell', '"a\r\nb",c', ['a\r\nb', 'c']],
    ['a quote inside an unquoted cell', 'a"b,c', ['a"b', 'c']],
    ['text after a closing quote', '"a"b,c', ['ab', 'c']],
    ['an unclosed quoted cell', '"a,b', ['a,b']],
  ])('%s', (_, text, cells) => {
    expect(decodeCsvRow(text)).toEqual(cells)
  })

  // Each cell strains a different rule: doubled quotes, a bare path, an empty cell between others,
  // a lone quotation mark, a line end inside quotes, and a cell that is itself the separator.
  it('reads back every row it writes', () => {
    const cells = ['{"person":"p1","page":"wod"}', 'Equipments/a', '', 'x"y', 'line\r\nend', ',']
    expect(decodeCsvRow(encodeCsvRow(cells))).toEqual(cells)
  })
})
