// The bundler hands the web preview each layer's `.web.ts` twin in place of its native form, so a twin
// must export everything its native form does, with types that fit. The ordinary typecheck holds each
// pair to that here (nothing imports this module); `tsconfig.web.json` then checks the callers
// against the twins.

type Fits<Native, Web extends Native> = [Native, Web];

export type WebTwins = [
  Fits<typeof import('./alerts'), typeof import('./alerts.web')>,
  Fits<typeof import('./backgroundLocation'), typeof import('./backgroundLocation.web')>,
  Fits<typeof import('./files'), typeof import('./files.web')>,
  Fits<typeof import('./gestureRoot'), typeof import('./gestureRoot.web')>,
  Fits<typeof import('./inCallAudio'), typeof import('./inCallAudio.web')>,
  Fits<typeof import('./links'), typeof import('./links.web')>,
  Fits<typeof import('./location'), typeof import('./location.web')>,
  Fits<typeof import('./notifications'), typeof import('./notifications.web')>,
  Fits<typeof import('./permissions'), typeof import('./permissions.web')>,
  Fits<typeof import('./secureStore'), typeof import('./secureStore.web')>,
  Fits<typeof import('./sharedChunk'), typeof import('./sharedChunk.web')>,
  Fits<typeof import('./webrtc'), typeof import('./webrtc.web')>,
];
