// Wakes the player's page at its next deadline. A page's own timers are held back while its tab is hidden;
// a worker's are not, and the page handles its messages at once.
let poll: ReturnType<typeof setInterval> | undefined
let alarm: ReturnType<typeof setTimeout> | undefined

self.onmessage = (e: MessageEvent<{ type: 'poll'; every: number } | { type: 'alarm'; delay: number } | { type: 'stop' }>) => {
  const m = e.data
  if (m.type === 'poll') {
    clearInterval(poll)
    poll = setInterval(() => postMessage('poll'), m.every)
  } else if (m.type === 'alarm') {
    clearTimeout(alarm)
    alarm = setTimeout(() => postMessage('alarm'), Math.max(0, m.delay))
  } else {
    clearInterval(poll)
    clearTimeout(alarm)
  }
}
