import { ErrorBoundary, RootLayout } from '@/ui/RootLayout';

export { ErrorBoundary };

export default RootLayout;
