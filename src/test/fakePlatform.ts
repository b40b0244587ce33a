import type { AlertButton, AlertOptions } from '@/platform/alerts';
import type { BackgroundUpdateOptions, LocationBatchHandler } from '@/platform/backgroundLocation';
import type { PositionAccuracy } from '@/platform/currentPosition';
import type { PickedDocument } from '@/platform/documents';
import type { CachedFile, ShareOptions } from '@/platform/files';
import type { ImageFormat, ImageSize, OpenedImage, PickedImage, RenderedImage } from '@/platform/images';
import type { CurrentPosition, PositionOptions } from '@/platform/location';
import type { ChannelSettings, LocalNotification, NotificationTap, PermissionState } from '@/platform/notifications';

// Test stand-ins for the platform layers: each records what the app asked of the phone and answers
// what a test set up.

export const fakeNotifications = {
  permission: 'undetermined' as PermissionState,
  requestAnswer: 'denied' as PermissionState,
  pushToken: 'ExponentPushToken[test-device]',
  pushTokenError: null as Error | null,
  channels: [] as ChannelSettings[],
  permissionRequests: 0,
  pushTokenRequests: 0,
  presented: [] as LocalNotification[],
  /** Planned notifications by id, as still pending on the phone. */
  scheduled: new Map<string, { notification: LocalNotification; at: Date }>(),
  cancelled: [] as string[],
  /** Cancelling these ids fails (the attempt is still recorded). */
  cancelFailures: new Set<string>(),
  nextId: 0,
  /** Planning fails with `error` once `after` notifications were planned. */
  scheduleFailure: null as null | { error: Error; after: number },
  presentation: null as null | { banner: boolean; list: boolean; sound: boolean; badge: boolean },
  /** The tap that opened the app, as the phone reports it; `lastTapFailure` makes the lookup fail. */
  lastTap: null as NotificationTap | null,
  lastTapFailure: null as Error | null,
  lastTapLookups: 0,
  tapListeners: new Set<(tap: NotificationTap) => void>(),
  /** A tap on a notification while the app runs, told to every listener. */
  emitTap(tap: NotificationTap) {
    for (const listener of [...this.tapListeners]) listener(tap);
  },
  reset() {
    this.permission = 'undetermined';
    this.requestAnswer = 'denied';
    this.pushToken = 'ExponentPushToken[test-device]';
    this.pushTokenError = null;
    this.channels = [];
    this.permissionRequests = 0;
    this.pushTokenRequests = 0;
    this.presented = [];
    this.scheduled = new Map();
    this.cancelled = [];
    this.cancelFailures = new Set();
    this.nextId = 0;
    this.scheduleFailure = null;
    this.lastTap = null;
    this.lastTapFailure = null;
    this.lastTapLookups = 0;
    this.tapListeners.clear();
  },
};

export const notificationsModule = {
  ensureChannel: async (channel: ChannelSettings) => {
    fakeNotifications.channels.push(channel);
  },
  readPermission: async () => fakeNotifications.permission,
  requestPermission: async () => {
    fakeNotifications.permissionRequests += 1;
    fakeNotifications.permission = fakeNotifications.requestAnswer;
    return fakeNotifications.requestAnswer;
  },
  getPushToken: async (_projectId: string) => {
    fakeNotifications.pushTokenRequests += 1;
    if (fakeNotifications.pushTokenError) throw fakeNotifications.pushTokenError;
    return fakeNotifications.pushToken;
  },
  setForegroundPresentation: (presentation: { banner: boolean; list: boolean; sound: boolean; badge: boolean }) => {
    fakeNotifications.presentation = presentation;
  },
  presentNow: async (notification: LocalNotification) => {
    fakeNotifications.presented.push(notification);
    return `local-${fakeNotifications.presented.length}`;
  },
  scheduleAt: async (notification: LocalNotification, at: Date) => {
    const failure = fakeNotifications.scheduleFailure;
    if (failure && fakeNotifications.nextId >= failure.after) throw failure.error;
    fakeNotifications.nextId += 1;
    const id = `planned-${fakeNotifications.nextId}`;
    fakeNotifications.scheduled.set(id, { notification, at });
    return id;
  },
  cancelScheduled: async (id: string) => {
    fakeNotifications.cancelled.push(id);
    if (fakeNotifications.cancelFailures.has(id)) throw new Error(`No notification ${id}.`);
    fakeNotifications.scheduled.delete(id);
  },
  lastNotificationTap: async () => {
    fakeNotifications.lastTapLookups += 1;
    if (fakeNotifications.lastTapFailure) throw fakeNotifications.lastTapFailure;
    return fakeNotifications.lastTap;
  },
  subscribeNotificationTaps: (listener: (tap: NotificationTap) => void) => {
    fakeNotifications.tapListeners.add(listener);
    return () => {
      fakeNotifications.tapListeners.delete(listener);
    };
  },
};

export const fakeLocation = {
  tasks: new Map<string, LocationBatchHandler>(),
  running: new Set<string>(),
  /** Every start, in order, with the options it asked for. */
  starts: [] as { name: string; options: BackgroundUpdateOptions }[],
  /** When set, starting updates fails with it. */
  startFailure: null as Error | null,
  /** When set, stopping updates fails with it. */
  stopFailure: null as Error | null,
  /** What the permission requests answer, and every request in order ("foreground", "background"). */
  foregroundGranted: true,
  backgroundGranted: true,
  permissionRequests: [] as string[],
  /** While set, each call that starts, stops or asks about updates first waits for it. */
  gate: null as Promise<void> | null,
  /** Called as updates start, before they run (to see what was stored by then). */
  onStart: null as (() => void) | null,
  reset() {
    this.gate = null;
    this.onStart = null;
    this.running.clear();
    this.starts = [];
    this.startFailure = null;
    this.stopFailure = null;
    this.foregroundGranted = true;
    this.backgroundGranted = true;
    this.permissionRequests = [];
  },
};

export const backgroundLocationModule = {
  defineLocationTask: (name: string, handler: LocationBatchHandler) => {
    if (!fakeLocation.tasks.has(name)) fakeLocation.tasks.set(name, handler);
  },
  hasStartedLocationUpdates: async (name: string) => {
    await fakeLocation.gate;
    return fakeLocation.running.has(name);
  },
  stopLocationUpdates: async (name: string) => {
    await fakeLocation.gate;
    if (fakeLocation.stopFailure) throw fakeLocation.stopFailure;
    fakeLocation.running.delete(name);
  },
  startLocationUpdates: async (name: string, options: BackgroundUpdateOptions) => {
    await fakeLocation.gate;
    fakeLocation.onStart?.();
    fakeLocation.starts.push({ name, options });
    if (fakeLocation.startFailure) throw fakeLocation.startFailure;
    fakeLocation.running.add(name);
  },
  requestForegroundPermission: async () => {
    fakeLocation.permissionRequests.push('foreground');
    return fakeLocation.foregroundGranted;
  },
  requestBackgroundPermission: async () => {
    fakeLocation.permissionRequests.push('background');
    return fakeLocation.backgroundGranted;
  },
};

export type RecordedAlert = { title: string; message?: string; buttons?: AlertButton[]; options?: AlertOptions };

export const fakeAlerts = {
  shown: [] as RecordedAlert[],
  reset() {
    this.shown = [];
  },
};

export const alertsModule = {
  showAlert: (title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) => {
    fakeAlerts.shown.push(options ? { title, message, buttons, options } : { title, message, buttons });
  },
};

type AppStateListener = (state: string) => void;

export const fakeAppState = {
  current: 'active',
  listeners: new Set<AppStateListener>(),
  /** Moves the app to `state`, telling every listener. */
  emit(state: string) {
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  },
  reset() {
    this.current = 'active';
    this.listeners.clear();
  },
};

export const appStateModule = {
  currentAppState: () => fakeAppState.current,
  subscribeAppState: (listener: AppStateListener) => {
    fakeAppState.listeners.add(listener);
    return () => {
      fakeAppState.listeners.delete(listener);
    };
  },
};

export const fakeInCallAudio = {
  /** Every operation, in order: "start", "speaker:on", "speaker:off", "stop". */
  calls: [] as string[],
  reset() {
    this.calls = [];
  },
};

export const inCallAudioModule = {
  startInCallAudio: () => {
    fakeInCallAudio.calls.push('start');
  },
  forceSpeakerphone: (on: boolean) => {
    fakeInCallAudio.calls.push(on ? 'speaker:on' : 'speaker:off');
  },
  stopInCallAudio: () => {
    fakeInCallAudio.calls.push('stop');
  },
};

export const fakeLinks = {
  opened: [] as string[],
  /** When set, opening any address, or the settings, fails with it. */
  failure: null as Error | null,
  settingsOpened: 0,
  /** The path the app was opened on, as the web knows it before drawing; undefined as on the phone. */
  startPath: undefined as string | undefined,
  reset() {
    this.opened = [];
    this.failure = null;
    this.settingsOpened = 0;
    this.startPath = undefined;
  },
};

export const linksModule = {
  openExternalUrl: async (url: string) => {
    if (fakeLinks.failure) throw fakeLinks.failure;
    fakeLinks.opened.push(url);
  },
  openAppSettings: async () => {
    if (fakeLinks.failure) throw fakeLinks.failure;
    fakeLinks.settingsOpened += 1;
  },
  startPath: () => fakeLinks.startPath,
};

type PermissionName = 'camera' | 'location' | 'backgroundLocation';

export const fakePermissions = {
  camera: 'undetermined' as PermissionState,
  location: 'undetermined' as PermissionState,
  backgroundLocation: 'undetermined' as PermissionState,
  /** When set, reading that permission fails with it. */
  failures: {} as Partial<Record<PermissionName, Error>>,
  reads: 0,
  gate: null as Promise<void> | null,
  /** Holds every read until the returned function is called. */
  hold(): () => void {
    let open: () => void = () => undefined;
    this.gate = new Promise<void>((resolve) => {
      open = resolve;
    });
    return () => {
      this.gate = null;
      open();
    };
  },
  reset() {
    this.camera = 'undetermined';
    this.location = 'undetermined';
    this.backgroundLocation = 'undetermined';
    this.failures = {};
    this.reads = 0;
    this.gate = null;
  },
};

async function readFakePermission(name: PermissionName): Promise<PermissionState> {
  fakePermissions.reads += 1;
  if (fakePermissions.gate) await fakePermissions.gate;
  const failure = fakePermissions.failures[name];
  if (failure) throw failure;
  return fakePermissions[name];
}

export const permissionsModule = {
  readCameraPermission: () => readFakePermission('camera'),
  readLocationPermission: () => readFakePermission('location'),
  readBackgroundLocationPermission: () => readFakePermission('backgroundLocation'),
};

type PickAnswer = PickedImage[] | Error | Promise<PickedImage[]>;

export const fakeImages = {
  /** What successive picks answer; the last one repeats. An error fails the pick. */
  picks: [[]] as PickAnswer[],
  pickRequests: [] as { squareCrop: boolean }[],
  /** Pixel sizes of the files that can be opened (default 2000 × 1000). */
  sizes: new Map<string, { width: number; height: number }>(),
  /** Base64 texts of successive encodings (null: no output; an error fails it); then "AAAA". */
  outputs: [] as (string | null | Error)[],
  /** Every editing step in order: "load", "open <uri>", "resize width 1024", "render 1024x768",
   * "encode jpeg 0.8", "release rendered", "release opened". */
  log: [] as string[],
  /** When set, opening or rendering fails with it. */
  renderFailure: null as Error | null,
  loaded: false,
  encodings: 0,
  /** The camera: whether access is granted, and what successive shots answer (null: cancelled). */
  cameraGranted: true,
  shots: [] as (PickedImage | null | Error)[],
  cameraOpened: 0,
  /** Which camera each shot asked for, in order. */
  cameras: [] as ('front' | 'default')[],
  reset() {
    this.cameraGranted = true;
    this.shots = [];
    this.cameraOpened = 0;
    this.cameras = [];
    this.picks = [[]];
    this.pickRequests = [];
    this.sizes = new Map();
    this.outputs = [];
    this.log = [];
    this.renderFailure = null;
    this.loaded = false;
    this.encodings = 0;
  },
};

function nextShot(camera: 'front' | 'default'): PickedImage | null {
  fakeImages.cameraOpened += 1;
  fakeImages.cameras.push(camera);
  const shot = fakeImages.shots.length > 0 ? fakeImages.shots.shift()! : null;
  if (shot instanceof Error) throw shot;
  return shot;
}

export const imagesModule = {
  requestCameraAccess: async () => fakeImages.cameraGranted,
  takeFrontCameraPhoto: async (): Promise<PickedImage | null> => nextShot('front'),
  takeCameraPhoto: async (): Promise<PickedImage | null> => nextShot('default'),
  pickLibraryImages: async (options: { squareCrop: boolean }): Promise<PickedImage[]> => {
    fakeImages.pickRequests.push(options);
    const answer = fakeImages.picks.length > 1 ? fakeImages.picks.shift()! : fakeImages.picks[0];
    if (answer instanceof Error) throw answer;
    return answer;
  },
  openImage: async (uri: string): Promise<OpenedImage> => {
    if (!fakeImages.loaded) fakeImages.log.push('load');
    fakeImages.loaded = true;
    fakeImages.log.push(`open ${uri}`);
    let size = fakeImages.sizes.get(uri) ?? { width: 2000, height: 1000 };
    return {
      resize: (target: ImageSize) => {
        const ratio = size.width / size.height;
        size = 'width' in target
          ? { width: target.width, height: Math.round(target.width / ratio) }
          : { width: Math.round(target.height * ratio), height: target.height };
        fakeImages.log.push('width' in target ? `resize width ${target.width}` : `resize height ${target.height}`);
      },
      render: async (): Promise<RenderedImage> => {
        if (fakeImages.renderFailure) throw fakeImages.renderFailure;
        fakeImages.log.push(`render ${size.width}x${size.height}`);
        return {
          width: size.width,
          height: size.height,
          encode: async (format: ImageFormat, quality: number) => {
            fakeImages.log.push(`encode ${format} ${quality}`);
            fakeImages.encodings += 1;
            const output = fakeImages.outputs.length > 0 ? fakeImages.outputs.shift()! : 'AAAA';
            if (output instanceof Error) throw output;
            return { uri: `file:///cache/encoded-${fakeImages.encodings}.${format === 'png' ? 'png' : 'jpg'}`, base64: output };
          },
          release: () => {
            fakeImages.log.push('release rendered');
          },
        };
      },
      release: () => {
        fakeImages.log.push('release opened');
      },
    };
  },
};

type PositionAnswer = CurrentPosition | Error | Promise<CurrentPosition>;

export const fakeCurrentLocation = {
  granted: true,
  /** What successive fixes answer; the last one repeats. */
  fixes: [{ lat: 0, lng: 0, accuracy: 10 }] as PositionAnswer[],
  fixRequests: 0,
  /** The accuracy each fix asked for, in order. */
  fixAccuracies: [] as PositionAccuracy[],
  /** Every foreground permission request, in order of asking. */
  permissionRequests: 0,
  reset() {
    this.granted = true;
    this.fixes = [{ lat: 0, lng: 0, accuracy: 10 }];
    this.fixRequests = 0;
    this.fixAccuracies = [];
    this.permissionRequests = 0;
  },
};

export const locationModule = {
  requestForegroundLocation: async () => {
    fakeCurrentLocation.permissionRequests += 1;
    return fakeCurrentLocation.granted;
  },
  currentPosition: async ({ accuracy = 'high' }: PositionOptions = {}): Promise<CurrentPosition> => {
    fakeCurrentLocation.fixRequests += 1;
    fakeCurrentLocation.fixAccuracies.push(accuracy);
    const answer = fakeCurrentLocation.fixes.length > 1 ? fakeCurrentLocation.fixes.shift()! : fakeCurrentLocation.fixes[0];
    if (answer instanceof Error) throw answer;
    return answer;
  },
};

type ShareRecord = { file: CachedFile; options: ShareOptions; opened: string; closed: string | null };

const asText = (bytes: Uint8Array | undefined) => (bytes ? new TextDecoder().decode(bytes) : '');

/** The app's cache files and the share sheet. Bytes are read back as text, the form tests compare. */
export const fakeFiles = {
  /** The cache as it stands, by file name. */
  cache: new Map<string, Uint8Array>(),
  /** Every write in order. */
  written: [] as { name: string; text: string; mimeType: string }[],
  /** Every share sheet opened, with what its file held when it opened and when it closed. */
  shared: [] as ShareRecord[],
  sharingAvailable: true,
  writeFailure: null as Error | null,
  shareFailure: null as Error | null,
  /** While set, a share sheet stays open until it resolves. */
  shareHold: null as Promise<void> | null,
  reset() {
    this.cache = new Map();
    this.written = [];
    this.shared = [];
    this.sharingAvailable = true;
    this.writeFailure = null;
    this.shareFailure = null;
    this.shareHold = null;
  },
};

export const filesModule = {
  writeCacheFile: async (name: string, bytes: Uint8Array, mimeType: string): Promise<CachedFile> => {
    if (fakeFiles.writeFailure) throw fakeFiles.writeFailure;
    fakeFiles.cache.set(name, bytes);
    fakeFiles.written.push({ name, text: asText(bytes), mimeType });
    return { uri: `file:///cache/${name}`, name };
  },
  canShareFiles: async () => fakeFiles.sharingAvailable,
  shareFile: async (file: CachedFile, options: ShareOptions) => {
    const record: ShareRecord = { file, options, opened: asText(fakeFiles.cache.get(file.name)), closed: null };
    fakeFiles.shared.push(record);
    if (fakeFiles.shareHold) await fakeFiles.shareHold;
    record.closed = asText(fakeFiles.cache.get(file.name));
    if (fakeFiles.shareFailure) throw fakeFiles.shareFailure;
  },
};

type DocumentAnswer = PickedDocument | null | Error | Promise<PickedDocument | null>;

/** The document picker: what successive picks answer (null: cancelled) and the types each asked for. */
export const fakeDocuments = {
  picks: [] as DocumentAnswer[],
  requests: [] as string[][],
  reset() {
    this.picks = [];
    this.requests = [];
  },
};

export const documentsModule = {
  pickDocument: async (types: readonly string[]): Promise<PickedDocument | null> => {
    fakeDocuments.requests.push([...types]);
    const answer = fakeDocuments.picks.length > 0 ? fakeDocuments.picks.shift()! : null;
    if (answer instanceof Error) throw answer;
    return answer;
  },
};
