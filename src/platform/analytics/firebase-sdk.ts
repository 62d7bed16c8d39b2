// The part of the Firebase SDK the game calls, behind one module that is loaded on demand.
// Imported by name here, the bundler keeps only what these functions need; a dynamic import
// of the SDK's own entry points would keep every export of both packages.
export { initializeApp } from '@firebase/app';
export { initializeAnalytics, logEvent } from '@firebase/analytics';
