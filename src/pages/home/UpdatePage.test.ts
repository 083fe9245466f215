import { describe, expect, it, vi } from 'vitest'
import { launchUpdateUrl } from './UpdatePage'

describe('launchUpdateUrl', () => {
  it.each(['https://play.example.com/store/apps/details?id=tervalo', 'http://example.com/update'])('hands %s to the launcher', async (url) => {
    const open = vi.fn(async () => true)
    const report = vi.fn()
    await launchUpdateUrl(url, open, report)
    // The launcher gets the parsed form of the address, so the expectation is parsed the same way.
    expect(open).toHaveBeenCalledWith(new URL(url).href)
    expect(report).not.toHaveBeenCalled()
  })

  it.each([
    ['javascript:alert(1)', 'only http and https'],
    ['intent://scan/#Intent;scheme=zxing;end', 'only http and https'],
    ['file:///etc/passwd', 'only http and https'],
    ['not an address', 'Invalid URL'],
  ])('refuses %s with a crash report', async (url, reason) => {
    const open = vi.fn(async () => true)
    const report = vi.fn()
    await launchUpdateUrl(url, open, report)
    expect(open).not.toHaveBeenCalled()
    expect(report).toHaveBeenCalledTimes(1)
    // The address is escaped because it goes into a pattern: the brackets in alert(1) would
    // otherwise be read as a group.
    expect(report.mock.calls[0][0].message).toMatch(new RegExp(`^Could not launch ${url.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}: .*${reason}`))
  })

  it('reports a failing launcher the same way', async () => {
    const report = vi.fn()
    await launchUpdateUrl('https://example.com/', async () => Promise.reject(new Error('no browser')), report)
    expect(report.mock.calls[0][0].message).toBe('Could not launch https://example.com/: no browser')
  })
})
