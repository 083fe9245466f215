// Start-up as named steps, each awaited before the next. A step that fails stops the sequence
// there; running it again resumes at that step, so what is up already is not brought up twice.
export interface StartupStep {
  readonly name: string
  run(): Promise<void> | void
}

export class StartupFailure extends Error {
  constructor(
    readonly step: string,
    override readonly cause: unknown,
  ) {
    super(`start-up failed at "${step}": ${cause instanceof Error ? cause.message : String(cause)}`)
    this.name = 'StartupFailure'
  }
}

export class StartupSequence {
  private done = 0
  private running: Promise<void> | undefined

  constructor(private readonly steps: readonly StartupStep[]) {}

  /** The names of the steps that have completed, in order. */
  get completed(): string[] {
    return this.steps.slice(0, this.done).map((s) => s.name)
  }

  /** Runs the remaining steps; rejects with a StartupFailure naming the step that failed. */
  run(): Promise<void> {
    this.running ??= this.runRemaining().finally(() => (this.running = undefined))
    return this.running
  }

  private async runRemaining(): Promise<void> {
    while (this.done < this.steps.length) {
      const step = this.steps[this.done]
      try {
        await step.run()
      } catch (e) {
        throw new StartupFailure(step.name, e)
      }
      this.done++
    }
  }
}
