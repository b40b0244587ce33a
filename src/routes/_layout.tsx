/*
 * Root layout around all routes; the router also uses ErrorBoundary.
 */
import { ErrorBoundary, RootLayout } from '@/frame/RootLayout';

export { ErrorBoundary };

export default RootLayout;
