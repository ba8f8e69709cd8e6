// A screen people open the app on starts its first requests while its code is
// still on its way (see early-answers.ts), and asks for its largest picture the
// moment its first answer names it.

import { askEarly } from './early-answers'
import { firstAsks, firstPictureIn, openingPicture, QUIET, type EarlySession } from './first-asks'
import { warmPicture } from './warm-picture'

/** starts the first requests of the screen at `path`, when it has any, and asks for its largest picture */
export function askScreenEarly(path: string, query: Record<string, string>, session?: EarlySession): void {
  firstAsks(path, query, session).forEach(([endpoint, data], at) => {
    const answer = askEarly(endpoint, data, QUIET.has(endpoint))
    if (at === 0) void answer.then((body) => (body?.code === 1 ? warmPicture(firstPictureIn(path, body.data)) : undefined))
  })
  warmPicture(openingPicture(path))
}
