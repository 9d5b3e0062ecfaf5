import { observeElementRect, type Virtualizer } from '@tanstack/react-virtual';

/**
 * The list's box as the virtualiser sees it, except the zero size of a page hidden under
 * another: the rows stay drawn, so the page shows them at once when it comes back.
 */
export function observeShownRect<T extends Element>(
  instance: Virtualizer<T, Element>,
  cb: (rect: { width: number; height: number }) => void,
) {
  return observeElementRect(instance, (rect) => {
    if (rect.width > 0 && rect.height > 0) cb(rect);
  });
}
