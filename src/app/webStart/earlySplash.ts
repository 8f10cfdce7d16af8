// The splash, drawn into the page by plain DOM calls as soon as the first
// script runs, before any library has: the page paints it as early as a page
// with no code could. It looks the same as the app's Splash, which replaces
// it in React's first commit (React empties the root element then). Its time
// on screen counts from the frame that first draws it. Imports nothing but
// pure modules.
import { markSplashShown } from '../../state/splashClock';
import { cardGradient, colors, fonts } from '../../ui/palette';
import {
  DEFAULT_MODERATE_FACTOR,
  WEB_FRAME_MAX_WIDTH,
  fontScaleAt,
  moderateScaleAt,
} from '../../ui/scaleRules';

type Style = Partial<Record<string, string>>;

// react-native-web's own base styles of a view: a flex column.
const view: Style = {
  display: 'flex',
  flexDirection: 'column',
  flex: '1 1 0%',
  position: 'relative',
  boxSizing: 'border-box',
  minWidth: '0px',
  minHeight: '0px',
};

function element(tag: string, style: Style, attributes: Record<string, string> = {}): HTMLElement {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  for (const [name, value] of Object.entries(attributes)) node.setAttribute(name, value);
  return node;
}

const SPINNER_SIZE = 36; // react-native-web's "large"

function spinner(color: string): HTMLElement {
  const box = element(
    'div',
    { ...view, flex: '0 0 auto', alignItems: 'center', justifyContent: 'center' },
    { role: 'progressbar', 'aria-valuemin': '0', 'aria-valuemax': '1' },
  );
  const turning = element('div', {
    ...view,
    flex: '0 0 auto',
    width: `${SPINNER_SIZE}px`,
    height: `${SPINNER_SIZE}px`,
    animation: 'tavio-early-splash-turn 0.75s linear infinite',
  });
  turning.innerHTML =
    `<svg height="100%" viewBox="0 0 32 32" width="100%">` +
    `<circle cx="16" cy="16" fill="none" r="14" stroke-width="4" style="stroke:${color};opacity:0.2"></circle>` +
    `<circle cx="16" cy="16" fill="none" r="14" stroke-width="4" style="stroke:${color};stroke-dasharray:80;stroke-dashoffset:60"></circle>` +
    `</svg>`;
  box.append(turning);
  return box;
}

/** Draws the splash into the page's root element, if it is still empty. */
export function drawEarlySplash(): void {
  const root = typeof document === 'undefined' ? null : document.getElementById('root');
  if (!root || root.childElementCount > 0) return;
  const width = Math.min(document.documentElement.clientWidth, WEB_FRAME_MAX_WIDTH);

  const keyframes = document.createElement('style');
  keyframes.textContent = '@keyframes tavio-early-splash-turn { to { transform: rotate(360deg); } }';
  document.head.append(keyframes);

  const outside = element('div', { ...view, alignItems: 'center', backgroundColor: colors.webBackdrop });
  const frame = element('div', {
    ...view,
    width: '100%',
    maxWidth: `${WEB_FRAME_MAX_WIDTH}px`,
    overflow: 'hidden',
    backgroundColor: 'white',
  });
  const screen = element('div', { ...view, backgroundColor: colors.white }, { 'aria-label': 'Splash' });
  const fill = element('div', {
    ...view,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundImage: `linear-gradient(90deg, ${cardGradient.join(', ')})`,
  });
  const title = element(
    'div',
    {
      position: 'relative',
      boxSizing: 'border-box',
      whiteSpace: 'pre-wrap',
      fontFamily: fonts.climate,
      fontSize: `${fontScaleAt(52, width)}px`,
      color: colors.white,
      marginBottom: `${moderateScaleAt(20, DEFAULT_MODERATE_FACTOR, width)}px`,
    },
    { dir: 'auto' },
  );
  title.textContent = 'RIZA';
  fill.append(title, spinner(colors.purple));
  screen.append(fill);
  frame.append(screen);
  outside.append(frame);
  root.append(outside);
  // The frame that paints it begins with the animation frame callbacks.
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => markSplashShown());
  else markSplashShown();
}
