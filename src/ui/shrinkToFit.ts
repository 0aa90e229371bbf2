/**
 * Draws `text` at `largest` px, then 1 px smaller at a time while `box` is too
 * narrow for it, down to `smallest`; returns the size it ends at. `text` is
 * `box` itself or an inline element inside it.
 */
export function shrinkToFit(
  box: HTMLElement,
  text: HTMLElement,
  largest: number,
  smallest: number,
): number {
  let size = largest;
  text.style.fontSize = `${size}px`;
  while (size > smallest && box.scrollWidth > box.clientWidth) {
    size -= 1;
    text.style.fontSize = `${size}px`;
  }
  return size;
}
