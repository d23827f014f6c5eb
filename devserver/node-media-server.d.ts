// The parts of node-media-server 4.4 the live streams use (its files carry JSDoc types only).
declare module 'node-media-server/src/core/context.js' {
  // Both session classes declared below have this id and close, so either one fits structurally
  // where a Session is expected.
  interface Session {
    id: string
    close(): void
  }
  const Context: {
    /**
     * auth and its three members are optional, so a reader has to cope with a missing auth as well
     * as a missing flag.
     */
    config: { auth?: { publish?: boolean; play?: boolean; secret?: string } }
    sessions: Map<string, Session>
    broadcasts: Map<string, { subscribers: Map<string, Session> }>
  }
  export = Context
}
declare module 'node-media-server/src/core/logger.js' {
  const logger: { log(message: string, level?: string): void }
  export = logger
}
declare module 'node-media-server/src/session/rtmp_session.js' {
  class RtmpSession {
    constructor(socket: import('node:net').Socket)
    id: string
    run(): void
    close(): void
  }
  // The class itself is the module's whole export, with no named members beside it.
  export = RtmpSession
}
declare module 'node-media-server/src/session/flv_session.js' {
  class FlvSession {
    constructor(req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse)
    id: string
    run(): void
    close(): void
  }
  export = FlvSession
}
