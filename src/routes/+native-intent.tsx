export { redirectSystemPath } from '@/session/incomingLinks';
