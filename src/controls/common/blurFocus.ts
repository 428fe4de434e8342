/** Takes the keyboard focus off whatever holds it, as a tap outside a field does. */
export function blurFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
