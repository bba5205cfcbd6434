/**
 * The winners' barrage: three messages that wait a random while, slide across a free lane for
 * 10 s, give the lane back and start over with a new random notice, for as long as it runs.
 */
import { reactive } from 'vue'
import type { BoxWinNotice } from '@/api/Box'
import { guid } from '@/utils/tools'

/** Lane tops as a share of the barrage area; lane 6 has a height of its own, below lane 5. */
export const LANE_TOPS = ['0%', '15%', '30%', '45%', '60%', '70%', '80%'] as const
export const MESSAGES = 3
export const SLIDE_MS = 10000

export interface BarrageMessage {
  id: string
  text: string
  /** The lane while sliding, else null. */
  lane: number | null
  /** Counts the slides, so the view restarts its animation on each one. */
  run: number
}

export interface BarrageOptions {
  random?: () => number
  newId?: () => string
}

export function messageText(n: BoxWinNotice): string {
  return `恭喜${n.nickname}抽中：${n.attrname}`
}

export function createBarrage(options: BarrageOptions = {}) {
  const random = options.random ?? Math.random
  const newId = options.newId ?? guid
  const messages = reactive<BarrageMessage[]>([])
  const free = reactive<number[]>(LANE_TOPS.map((_, i) => i))
  const timers = new Map<string, ReturnType<typeof setTimeout>>()
  let notices: BoxWinNotice[] = []

  const pick = () => notices[Math.floor(random() * notices.length)] ?? notices[0]

  function later(key: string, ms: number, fn: () => void) {
    timers.set(key, setTimeout(() => {
      timers.delete(key)
      fn()
    }, ms))
  }

  function schedule(m: BarrageMessage) {
    later(`${m.id}:delay`, 3000 * random() + 2000 * random(), () => {
      if (!free.length) return schedule(m)
      const lane = free.splice(Math.floor(random() * free.length), 1)[0]
      m.lane = lane
      m.run++
      later(`${m.id}:slide`, SLIDE_MS, () => {
        free.push(lane)
        m.lane = null
        const n = pick()
        if (n) m.text = messageText(n)
        schedule(m)
      })
    })
  }

  /** Stops every timer and frees every lane; sliding messages finish their slide and stop. */
  function clearS() {
    for (const t of timers.values()) clearTimeout(t)
    timers.clear()
    free.splice(0, free.length, ...LANE_TOPS.map((_, i) => i))
  }

  /** Starts anew over `list`: three fresh messages replace the ones shown. */
  function start(list: readonly BoxWinNotice[]) {
    clearS()
    notices = [...list]
    if (!notices.length) return
    const next: BarrageMessage[] = []
    for (let i = 0; i < MESSAGES; i++) next.push({ id: newId(), text: messageText(pick()), lane: null, run: 0 })
    messages.splice(0, messages.length, ...next)
    for (const m of messages) schedule(m)
  }

  return { messages, free, start, clearS, pending: () => timers.size }
}

export type Barrage = ReturnType<typeof createBarrage>
