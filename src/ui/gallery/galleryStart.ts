// Starts the debug UI gallery (loaded on its own, only where the page asks for it) and
// hands the probe its view and state.
import { galleryLog } from "./galleryDialogs";
import { GalleryDialogDrag } from "./galleryTips";
import { shownGallery } from "./shownGallery";
import { UiGallery } from "./UiGallery";

export function galleryProbe() {
  const g = UiGallery.ins;
  if (!g) return null;
  const w = g.widgets as Record<string, { value?: number; shownLabel?: string; digitImages?: string[]; selected?: boolean; selectedIndex?: number; text?: string; scrollValue?: number; cells?: unknown[] }>;
  return {
    log: [...galleryLog],
    bar: { value: w.w_probar?.value, label: w.w_probar?.shownLabel },
    labelBar: { value: w.w_labelbar?.value, label: w.w_labelbar?.shownLabel },
    number: w.w_number?.digitImages,
    check: w.c_check?.selected,
    radio: w.c_radio?.selectedIndex,
    tab: w.c_tab?.selectedIndex,
    stack: w.c_stack?.selectedIndex,
    slider: w.c_slider?.value,
    input: w.c_input?.text,
    list: { scroll: w.c_list?.scrollValue, cells: w.c_list?.cells?.length },
    panel: w.c_panel?.scrollValue,
    progress: w.c_progress?.value,
    /** The drag sample's cells and the item id each holds (0 none), while it is open. */
    dragCells: GalleryDialogDrag.peek()?.isPopup ? GalleryDialogDrag.peek()!.contents() : null,
  };
}

export function startUiGallery(): void {
  shownGallery.view = () => UiGallery.ins;
  shownGallery.probe = galleryProbe;
  UiGallery.start();
}
