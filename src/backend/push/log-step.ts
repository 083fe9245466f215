// A failing step of the push-token chain is printed and the chain goes on: a push token is
// never worth an error the person would see.
export function logPushStep(step: string, error: unknown): void {
  console.log(`Push-token registration: ${step} failed: ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`)
}
