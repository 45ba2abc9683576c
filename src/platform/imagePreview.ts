// Vant's full-screen picture viewer opened from code, closed by Escape as by a tap, with
// focus back on what opened it. A module of its own: the viewer's code loads only with
// the screens that show pictures.

import { showImagePreview, type ImagePreviewOptions } from 'vant';
import 'vant/es/image-preview/style';
import { trapOpenedBox, type FocusTrap } from './focusTrap';

export function previewImages(options: ImagePreviewOptions): void {
  const opener = document.activeElement;
  let trap: FocusTrap | null = null;
  let closed = false;
  const viewer = showImagePreview({
    ...options,
    onClose: () => {
      closed = true;
      trap?.release();
    },
  });
  void trapOpenedBox('.van-image-preview', opener, () => () => viewer?.close()).then((made) => {
    if (closed) made?.release();
    else trap = made;
  });
}
