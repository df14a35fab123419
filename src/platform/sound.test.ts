/*
 * Runs playSound against a stubbed Audio class that lists each player constructed, which tells a
 * reused player from a new one.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { startJournal } from './journal'
import { playSound } from './sound'

afterEach(() => vi.unstubAllGlobals())

it('rings every time, with one player per sound: a ring asked for while it plays is heard as that one', () => {
  const players: { src: string; paused: boolean; ended: boolean; currentTime: number; plays: number }[] = []
  vi.stubGlobal(
    'Audio',
    class {
      paused = true
      ended = false
      currentTime = 0
      plays = 0
      /**
       * Nothing here ends playback by itself: once play() has run, a player counts as playing
       * until the test sets `ended` and `paused`.
       */
      constructor(public src: string) {
        players.push(this)
      }
      play() {
        this.plays++
        this.paused = false
        return Promise.resolve()
      }
    },
  )
  const journal = startJournal()
  for (let i = 0; i < 100; i++) playSound('/ring.wav', 'ring')
  // All 100 requests are journalled, since playSound records before it looks for a player, yet
  // only the first reaches play().
  expect(journal.filter((e) => e.kind === 'sound')).toHaveLength(100)
  expect(players.map((p) => [p.src, p.plays])).toEqual([['/ring.wav', 1]])

  // Once it has ended, the next ring plays it again from the start.
  Object.assign(players[0], { ended: true, paused: true, currentTime: 0.4 })
  playSound('/ring.wav', 'ring')
  expect(players.map((p) => [p.plays, p.currentTime])).toEqual([[2, 0]])
})
