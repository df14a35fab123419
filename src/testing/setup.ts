// Before every test file: hidden screens' code is fetched as soon as the shown
// ones have drawn, without waiting for the page's network to go quiet (a test
// page has no pictures or requests of its own to wait for).
import { setIdleGate } from '../platform/screens'

setIdleGate((run) => queueMicrotask(run))
