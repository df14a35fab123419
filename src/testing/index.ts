// The screen-test harness: a fake server, a recording toolkit (mocked in each
// test file, see ./toolkit), screens opened by id and recording stand-ins.
export { deferred, hung, ok, refused, server, textReply, type Answer, type Deferred, type Sent, type TextReply } from './server'
export { answers, shown } from './toolkit'
export { gallery, type Picture } from './gallery'
export { closeAll, delivered, journalSince, openScreen, settle, standIns, startScreens, storeSession, view, type Delivery, type ScreenView } from './screens'
