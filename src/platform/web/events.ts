import type { EventHandler, EventHub } from '../types'

// The app-wide publish/subscribe hub (the city chooser publishes "emit", the
// home screen listens). One failing listener must not silence the others.
export function createEventHub(): EventHub {
  const handlers = new Map<string, Set<EventHandler>>()

  function off(name: string, handler: EventHandler): void {
    const set = handlers.get(name)
    if (!set) return
    set.delete(handler)
    if (set.size === 0) handlers.delete(name)
  }

  return {
    emit(name, value) {
      const set = handlers.get(name)
      if (!set) return
      // a copy: a listener may unsubscribe (or subscribe another) while we deliver
      for (const handler of [...set]) {
        try {
          handler(value)
        } catch (error) {
          console.error(`event "${name}" listener failed`, error)
        }
      }
    },
    on(name, handler) {
      let set = handlers.get(name)
      if (!set) {
        set = new Set()
        handlers.set(name, set)
      }
      set.add(handler)
      return () => off(name, handler)
    },
    off,
  }
}
