/*
 * Runs the splash checks against hand-made records, a logging app state and stubbed services, and
 * compares which pages open and what gets stored. world() builds one complete run and hands back
 * the array and state that the checks write to, so a test sets up its case, awaits runSplashChecks
 * with a fresh model and then reads the results. The elderly and update rules are tested on their
 * own first, as tables. Page openings and uploads land in one array, opened, which lets the tests
 * check their order.
 */
import { describe, expect, it, vi } from 'vitest'
import { doc } from '../../../core/documents/values'
import { ApiResult } from '../../backend/api/api-result'
import { PersonsRecord, VersionRecord } from '../../backend/records'
import { isElderly, isUpdateDue, runSplashChecks, type SplashModelFields, type SplashRun, type SplashServices, type SplashState } from './splash-checks'

/**
 * Later keys win, so data may override owner or name. A field left out stays absent from the
 * document, which isElderly tells apart through has('physical').
 */
const person = (data: Record<string, unknown>) => PersonsRecord.fromData({ owner: 'u1', name: 'Ana', ...data } as never, doc('Persons/p1'))
const version = (data: Record<string, unknown>) => VersionRecord.fromDocument({ ref: doc('Version/tervalo'), exists: true, data: data as never })

/**
 * The checks write into the model, so every run needs a new one: an updateShown left true by an
 * earlier run would keep Home from opening.
 */
function freshModel(): SplashModelFields {
  return { person: undefined, lookupDone: false, connected: undefined, version: undefined, installedVersion: undefined, ipResult: undefined, updateShown: false }
}

/**
 * lastGroupWorkout starts at -1 so that a copied 0 shows up as a change, and physical at 0 as on a
 * first visit. The setters log their calls instead of storing anything.
 */
function state(saved: unknown[] = []): SplashState & { log: string[] } {
  const log: string[] = []
  return {
    log,
    physical: 0,
    trainingMode: 0,
    trainingOrder: [],
    myEquipments: [],
    myRestrictions: [],
    workoutOrder: [],
    lastGroupWorkout: -1,
    favoritePlace: [],
    publicIp: '',
    workoutsSaved: saved as never,
    setPerson: (r) => void log.push(`person ${r?.path}`),
    setElderly: (v) => void log.push(`elderly ${v}`),
    setHomeEquipments: () => void log.push('home equipment'),
    setParkEquipments: () => void log.push('park equipment'),
  } as SplashState & { log: string[] }
}

interface World {
  run: SplashRun
  opened: string[]
  services: SplashServices
}

function world(options: { person?: PersonsRecord; version?: VersionRecord | Error; installed?: string; ip?: ApiResult; online?: boolean; upload?: () => Promise<unknown>; jumpInfo?: boolean; saved?: unknown[] } = {}): World & { state: ReturnType<typeof state> } {
  const opened: string[] = []
  const services: SplashServices = {
    findPerson: async () => options.person,
    loadVersion: async () => {
      // With breakChanges false, checkForAppUpdate returns before it asks for the installed
      // version, so options.installed matters only together with a version that sets the flag. An
      // Error given as version becomes a rejected load.
      const v = options.version ?? version({ version: '1.0.0', breakChanges: false })
      if (v instanceof Error) throw v
      return v
    },
    getAppVersion: async () => options.installed ?? '1.0.0',
    callGetIp: async () => options.ip ?? new ApiResult({ ip: '203.0.113.5' }, 200),
    readIpAddress: (body) => (body as { ip?: string }).ip,
    isOnline: async () => options.online ?? true,
    whenOnline: vi.fn(async () => {}),
    uploadSavedWorkouts: options.upload ?? (async () => opened.push('upload')),
  }
  const s = state(options.saved)
  const run: SplashRun = {
    jumpInfo: options.jumpInfo ?? false,
    state: s,
    services,
    navigation: {
      signUp: () => opened.push('SignUpPage'),
      info: () => opened.push('InfoPage'),
      home: () => opened.push('HomePage'),
      update: (url) => opened.push(`UpdatePage ${url}`),
    },
  }
  return { run, opened, services, state: s }
}

describe('the elderly rule', () => {
  // At 65 with stored condition 2 the answer turns on the copied value: 0 gives true, 1 gives
  // false. The last row has no physical field at all, which makes 80 elderly even though 1 was
  // copied earlier.
  it.each([
    [64, 2, 0, false],
    [65, 2, 0, true],
    [65, 0, 1, true],
    [65, 1, 1, false],
    [65, 2, 1, false],
    [80, undefined, 1, true],
  ])('age %i, stored condition %j, condition copied earlier %i: %s', (age, physical, statePhysical, elderly) => {
    expect(isElderly(person(physical === undefined ? { age } : { age, physical }), statePhysical)).toBe(elderly)
  })
})

describe('the update rule', () => {
  it.each([
    [{ version: '1.0.0', breakChanges: true }, '1.0.1', true],
    [{ version: '1.0.1', breakChanges: true }, '1.0.0', true],
    [{ version: '1.0.0', breakChanges: true }, '1.0.0', false],
    [{ version: '', breakChanges: true }, '2.0.0', false],
    [{ version: '2.0.0', breakChanges: false }, '1.0.0', false],
    [{ version: '2.0.0' }, '1.0.0', false],
  ])('%j with %s installed: due %s', (fields, installed, due) => {
    expect(isUpdateDue(version(fields), installed)).toBe(due)
  })
})

describe('the splash checks', () => {
  it('opens the sign-up page for an account without a person and leaves the app state alone', async () => {
    const w = world()
    await runSplashChecks(freshModel(), w.run)
    expect(w.opened).toEqual(['SignUpPage'])
    expect(w.state.log).toEqual([])
    expect(w.state.publicIp).toBe('203.0.113.5')
  })

  it('opens the program information for a first session, storing person and elderly flag only', async () => {
    const w = world({ person: person({ firstSession: true, age: 70, trainingMode: 2 }) })
    await runSplashChecks(freshModel(), w.run)
    expect(w.opened).toEqual(['InfoPage'])
    expect(w.state.log).toEqual(['person Persons/p1', 'elderly true'])
    // The record says 2; the state keeps its 0 because routing returns before the copying starts.
    expect(w.state.trainingMode).toBe(0)
  })

  it('copies the person and opens Home after the training-mode choice, with 0 for a missing last group', async () => {
    const w = world({ person: person({ firstSession: true, trainingMode: 2, trainingOrder: [3, 1], physical: 1 }), jumpInfo: true })
    await runSplashChecks(freshModel(), w.run)
    expect(w.opened).toEqual(['HomePage'])
    expect(w.state).toMatchObject({ trainingMode: 2, trainingOrder: [3, 1], physical: 1, lastGroupWorkout: 0 })
    expect(w.state.log).toContain('home equipment')
  })

  it('uploads saved runs before Home when online, and registers the upload for later when offline', async () => {
    const online = world({ person: person({}), saved: [{}] })
    await runSplashChecks(freshModel(), online.run)
    expect(online.opened).toEqual(['upload', 'HomePage'])

    const offline = world({ person: person({}), saved: [{}], online: false })
    await runSplashChecks(freshModel(), offline.run)
    // whenOnline is a mock that never runs its callback, so no 'upload' appears here.
    expect(offline.opened).toEqual(['HomePage'])
    expect(offline.services.whenOnline).toHaveBeenCalledTimes(1)
  })

  it('goes on to Home when the upload of saved runs fails, and tries again when a connection comes up', async () => {
    const w = world({ person: person({}), saved: [{}], upload: () => Promise.reject(new Error('write failed')) })
    await runSplashChecks(freshModel(), w.run)
    expect(w.opened).toEqual(['HomePage'])
    expect(w.services.whenOnline).toHaveBeenCalledTimes(1)
  })

  // 9.0.0 against 1.0.0 with breakChanges set is due. The routing task is started first, yet it
  // waits on updateChecked and then finds updateShown true.
  it('keeps a due update in front: Home is not opened above it', async () => {
    const w = world({ person: person({}), version: version({ version: '9.0.0', breakChanges: true, android: 'https://store.example/app' }), installed: '1.0.0' })
    const model = freshModel()
    await runSplashChecks(model, w.run)
    expect(w.opened).toEqual(['UpdatePage https://store.example/app'])
    expect(model.updateShown).toBe(true)
  })

  // A failed version load still settles updateChecked through finally; without that, routing would
  // wait forever and the run would never end. updateShown stays false, so Home opens, and the
  // error is rethrown after all three tasks have ended.
  it('lets the other tasks finish when one fails, then passes the failure on', async () => {
    const w = world({ person: person({}), version: new Error('no version document') })
    await expect(runSplashChecks(freshModel(), w.run)).rejects.toThrow('no version document')
    expect(w.opened).toEqual(['HomePage'])
    expect(w.state.publicIp).toBe('203.0.113.5')
  })

  it('fails before any task starts when the person cannot be looked up', async () => {
    const w = world()
    w.services.findPerson = () => Promise.reject(new Error('unavailable'))
    const model = freshModel()
    await expect(runSplashChecks(model, w.run)).rejects.toThrow('unavailable')
    expect(model.lookupDone).toBe(false)
    expect(w.opened).toEqual([])
  })

  // 204 succeeds like 200, while 500 and -1 stop before the body is read, even though the 500 body
  // holds an address. In the last row the call succeeds but yields no ip, so publicIp keeps its
  // starting value.
  it.each([
    [new ApiResult({ ip: '198.51.100.7' }, 204), '198.51.100.7'],
    [new ApiResult({ ip: '198.51.100.7' }, 500), ''],
    [new ApiResult(undefined, -1), ''],
    [new ApiResult({}, 200), ''],
  ])('stores the address of %j as %j', async (ip, stored) => {
    const w = world({ ip })
    await runSplashChecks(freshModel(), w.run)
    expect(w.state.publicIp).toBe(stored)
  })
})
