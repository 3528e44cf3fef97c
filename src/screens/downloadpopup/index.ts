export { DownloadPopUp } from './DownloadPopUp';
export type { DownloadPopUpProps } from './DownloadPopUp';
export { ModalDialog } from './ModalDialog';
export { startDownloadFile } from './startDownloadFile';
export type { DownloadSteps } from './startDownloadFile';
