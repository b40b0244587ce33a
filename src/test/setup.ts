import { notifyManager } from '@tanstack/react-query';

import { dropRequestAhead } from '@/session/apiFetch';
import { resetTokenStoreForTests } from '@/session/tokenStore';

import { fetchMock } from './fetchMock';
import {
  fakeAlerts,
  fakeAppState,
  fakeCurrentLocation,
  fakeDocuments,
  fakeFiles,
  fakeImages,
  fakeInCallAudio,
  fakeLinks,
  fakeLocation,
  fakeNotifications,
  fakePermissions,
} from './fakePlatform';
import { fakeCallModule } from './fakeIncomingCalls';
import { fakeWebrtc } from './fakeWebrtc';
import { plainStore, secureStore } from './memoryStore';
import { resetTestSession } from './session';

// The query client tells screens of a settled load in a zero-delay timer, which fake timers would hold
// until a test advanced them; a microtask tells them as soon as the answer is in, as on the phone.
notifyManager.setScheduler(queueMicrotask);

// The platform layers are the one place the app touches the phone; tests swap them for fakes.
// The icon font would load in the background and re-render outside act(); count it as loaded.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('@/platform/secureStore', () => {
  const { secureStore: store } = jest.requireActual('./memoryStore');
  return {
    peekItem: (key: string) => store.peekItem(key),
    getItem: (key: string) => store.getItem(key),
    setItem: (key: string, value: string, accessibility: string) => store.setItem(key, value, accessibility),
    deleteItem: (key: string) => store.deleteItem(key),
  };
});
jest.mock('@/platform/plainStore', () => {
  const { plainStore: store } = jest.requireActual('./memoryStore');
  return {
    getItem: (key: string) => store.getItem(key),
    setItem: (key: string, value: string) => store.setItem(key, value),
    deleteItem: (key: string) => store.deleteItem(key),
  };
});
jest.mock('@/platform/notifications', () => jest.requireActual('./fakePlatform').notificationsModule);
jest.mock('@/platform/backgroundLocation', () => jest.requireActual('./fakePlatform').backgroundLocationModule);
jest.mock('@/platform/alerts', () => jest.requireActual('./fakePlatform').alertsModule);
jest.mock('@/platform/appState', () => jest.requireActual('./fakePlatform').appStateModule);
jest.mock('@/platform/webrtc', () => jest.requireActual('./fakeWebrtc').webrtcModule);
jest.mock('@/platform/inCallAudio', () => jest.requireActual('./fakePlatform').inCallAudioModule);
jest.mock('@/platform/links', () => jest.requireActual('./fakePlatform').linksModule);
jest.mock('@/platform/permissions', () => jest.requireActual('./fakePlatform').permissionsModule);
jest.mock('@/platform/images', () => jest.requireActual('./fakePlatform').imagesModule);
jest.mock('@/platform/files', () => jest.requireActual('./fakePlatform').filesModule);
jest.mock('@/platform/location', () => jest.requireActual('./fakePlatform').locationModule);
jest.mock('@/platform/documents', () => jest.requireActual('./fakePlatform').documentsModule);

beforeEach(() => {
  secureStore.reset();
  plainStore.reset();
  fetchMock.reset();
  fakeNotifications.reset();
  fakeLocation.reset();
  fakeAlerts.reset();
  fakeAppState.reset();
  fakeWebrtc.reset();
  fakeInCallAudio.reset();
  fakeLinks.reset();
  fakeCallModule.reset();
  fakePermissions.reset();
  fakeImages.reset();
  fakeCurrentLocation.reset();
  fakeFiles.reset();
  fakeDocuments.reset();
  resetTokenStoreForTests();
  dropRequestAhead();
  resetTestSession();
  global.fetch = fetchMock.fetch as typeof fetch;
});
