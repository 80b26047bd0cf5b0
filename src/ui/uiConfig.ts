// The UI configuration the dialog layer and the confirm window read: the
// modal mask, whether a click beside a dialog closes it, the lock colour.
export const UIConfig = {
  popupBgColor: 0x000000,
  popupBgAlpha: 0.5,
  /** A click on the mask closes nothing: dialogs close by their own buttons and keys. */
  closeDialogOnSide: false,
  lockColor: 0x000000,
  lockAlpha: 0.7,
};
