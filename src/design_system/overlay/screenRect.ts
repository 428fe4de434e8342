/** The rectangle of the app's screen in viewport coordinates. */
export interface ScreenRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Marks the element that stands for the phone's screen (the app's column on a wide window). */
export const screenAttribute = 'data-app-screen';

/**
 * The app's screen: the marked column (or the app's root column) when there is
 * one, else the viewport. Overlays measure and place themselves in it, as on
 * the phone.
 */
export function screenRect(doc: Document = document): ScreenRect {
  const marked = doc.querySelector(`[${screenAttribute}]`) ?? doc.getElementById('root');
  if (marked) {
    const r = marked.getBoundingClientRect();
    return { left: r.left, top: r.top, width: r.width, height: r.height };
  }
  const view = doc.defaultView;
  return {
    left: 0,
    top: 0,
    width: view?.innerWidth ?? doc.documentElement.clientWidth,
    height: view?.innerHeight ?? doc.documentElement.clientHeight,
  };
}
