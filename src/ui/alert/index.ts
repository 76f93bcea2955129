export type { AlertButton, AlertButtonStyle, AlertOptions } from './alertStore';
export { AlertHost } from './AlertHost';
export { showAlert } from './showAlert';
export { useScreenAlert } from './useScreenAlert';
export type { ScreenAlert } from './useScreenAlert';
