// The feedback layer's views, which the browser's start leaves out: it fetches them once the home input
// is up, or at once when something must show before that.
export { Dialog } from '@/component/Dialog';
export { LazyPortal } from '@/component/Portal';
export { LoadingLayer } from './LoadingLayer';
export { ToastLayer } from './ToastLayer';
