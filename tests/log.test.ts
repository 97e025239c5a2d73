import { afterEach, describe, expect, it, vi } from 'vitest'
import { log } from '@/core/log'

describe('start-up lines held until the page is idle', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('writes nothing while held, then every line in its order, then at once again', () => {
    vi.useFakeTimers()
    const lines: string[] = []
    vi.spyOn(console, 'info').mockImplementation((...p: unknown[]) => void lines.push(p.join(' ')))
    vi.spyOn(console, 'error').mockImplementation((...p: unknown[]) => void lines.push(`E ${p.join(' ')}`))

    log.holdUntilIdle()
    log.info('centre base', 'http://c')
    log.info('user-centre base', 'http://u')
    log.request('GET', 'http://c/api/x?token=secret', 200)
    log.error('decoding failed')
    log.holdUntilIdle()
    expect(lines).toEqual([])

    vi.advanceTimersByTime(2000)
    expect(lines).toEqual([
      '[veloran] centre base http://c',
      '[veloran] user-centre base http://u',
      '[veloran] GET /api/x 200',
      'E [veloran] decoding failed',
    ])
    log.info('later')
    expect(lines.at(-1)).toBe('[veloran] later')
  })
})
