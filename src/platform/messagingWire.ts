// A message as the messaging service pushes it to an account; the stand-in
// relay writes it, the kit reads it.
export interface IncomingMessage {
  type: number
  text: string
  sender: string
  receiver: string
  senderNickName: string
  fileUrl: string
  fileName: string
  fileSize: number
  domain: string
  /** Creation time, "|", version number. */
  msgId: string
}
