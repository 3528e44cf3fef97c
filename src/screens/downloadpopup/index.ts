export { DownloadPopUp, startDownloadFile } from './DownloadPopUp';
export type { DownloadPopUpProps } from './DownloadPopUp';
export { ModalDialog } from './ModalDialog';
