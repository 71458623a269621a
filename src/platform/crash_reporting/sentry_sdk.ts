// The SDK parts the app calls, and nothing else: importing the package's
// whole namespace would also bring its tracing, replay and feedback code.
export { addBreadcrumb, breadcrumbsIntegration, captureException, getCurrentScope, init } from '@sentry/browser';
