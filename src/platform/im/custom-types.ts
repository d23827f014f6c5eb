// The message types of the app's own, under the exact names that the app and its peers (other
// app versions, the server) speak, also where they reuse the vendor's "RC:" prefix. The RongCloud
// adapter registers them before connecting; built-in types ("RC:TxtMsg", "RC:ImgMsg",
// "RC:FileMsg", "RC:RcCmd") are not registered and go out with the app's own contents.

export interface CustomMessageType {
  messageType: string
  // RongCloud's own spelling of "is persisted" (kept in the history)
  isPersited: boolean
  isCounted: boolean
}

const kept = (messageType: string): CustomMessageType => ({ messageType, isPersited: true, isCounted: true })
const passing = (messageType: string): CustomMessageType => ({ messageType, isPersited: false, isCounted: false })

export const CUSTOM_MESSAGE_TYPES: readonly CustomMessageType[] = [
  // private chat
  kept('RC:AUDIO'), kept('RC:share'), kept('RC:order_status'), kept('QVK:GiftMsg'), kept('ZDY:TIME'),
  passing('RC:voice_call'), passing('RC:video_call'),
  // sent by the server
  kept('QVK:placeOrderMsg'), kept('QVK:giveCoinMsg'), kept('QVK:ContractNtf'), kept('QVK:OnlineStatus'),
  // chat rooms: call signals and live rooms
  kept('KX:voice_call'), kept('KX:video_call'),
  kept('LIVE:TEXT'), kept('KX:GIFT'), kept('LIVES:JOIN'), kept('KX:LIVE_STATUS'),
]
