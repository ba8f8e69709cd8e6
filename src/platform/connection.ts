// What the page knows of its connection to the server, for the app-wide notice:
// whether the last request got no answer, whether the last answer came from the
// web app's store instead of the network, and whether a new version waits.
// The browser's request service writes it (the shells have no store to answer from).

import { shallowReactive } from 'vue'

export const connection = shallowReactive({
  /** the browser says it has no network */
  offline: false,
  /** the last request to the server got no answer */
  noAnswer: false,
  /** counts the answers and the requests without one, so that each can be watched for */
  answers: 0,
  failures: 0,
  /** the last answer was the stored copy of an earlier one (the network gave none) */
  fromStore: false,
  /** a new version of the app is ready; calling it applies it (the page reloads) */
  applyUpdate: null as null | (() => void),
})

/** told of every answer: where it came from */
export function answered(fromStore: boolean): void {
  connection.noAnswer = false
  connection.fromStore = fromStore
  connection.answers++
}

export function notAnswered(): void {
  connection.noAnswer = true
  connection.failures++
}

export function resetConnection(): void {
  connection.offline = false
  connection.noAnswer = false
  connection.answers = 0
  connection.failures = 0
  connection.fromStore = false
  connection.applyUpdate = null
}
