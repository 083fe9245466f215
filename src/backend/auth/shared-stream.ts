// An app-wide stream: its source starts with the first listener and then runs for the rest of
// the run (or until the sign-in service is replaced). A later listener hears the latest value
// at once, so subscribing a moment late never misses who is signed in.
import { LatestValueSubject } from '../caches/latest-value-subject'
import type { Stream } from '../queries/run'
import type { Unsubscribe } from '../../platform/documents/contract'
import { onAuthReplaced } from './service'

export function sharedStream<T>(start: (emit: (value: T) => void) => Unsubscribe): () => Stream<T> {
  let running: { subject: LatestValueSubject<T>; stop: Unsubscribe } | undefined
  onAuthReplaced(() => {
    running?.stop()
    running?.subject.close()
    running = undefined
  })
  const stream: Stream<T> = {
    listen(next) {
      if (!running) {
        const subject = new LatestValueSubject<T>()
        running = { subject, stop: () => {} }
        running.stop = start((value) => subject.add(value))
      }
      return running.subject.listen(next)
    },
  }
  return () => stream
}
