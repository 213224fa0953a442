export { overlay, type ToastDisplay, type ToastDefaults, type DialogDefaults, type OverlayBuilders } from './overlay-store';
export { OverlayHost } from './overlay-host';
export { useModalFocus } from './modal-focus';
