// Android and iOS draw the layer with the root's first frame; the browser's copy (ToastLayer.web.tsx) a frame later.
export { AppToast as ToastLayer } from './AppToast';
