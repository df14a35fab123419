// Before every test file: hidden screens' code is fetched as soon as the shown
// ones have drawn, without waiting for the page's network to go quiet (a test
// page has no pictures or requests of its own to wait for), and each is drawn
// as soon as it is in.
import { setGates } from '../platform/screens'

setGates({ idle: (run) => queueMicrotask(run), task: (run) => queueMicrotask(run) })
